/** "Cómo usarlo en clase": the lesson in five steps, folded away once known. */
export function HowTo() {
  // Static markup with no props, state or hooks. The browser's own details element does the
  // folding: with no open attribute it starts closed, and since nothing here sets one, a redraw of
  // the page leaves it as the teacher left it. The steps name «Exportar partida» in plain text, as
  // the subtitle of the import box does, so a new wording of that button has to reach both.
  return (
    <details className="teacher-section teacher-howto">
      <summary className="text-title-medium">Cómo usarlo en clase</summary>
      <ol className="text-body-medium">
        <li>
          <strong>Crea una clase.</strong> Sale un código y su QR: con él, toda la clase juega el mismo mercado, con los
          mismos crashes y las mismas noticias.
        </li>
        <li>
          <strong>Comparte el QR</strong> en la pizarra o el proyector (o imprímelo). Al abrirlo, el juego ofrece
          empezar con el código; quien ya tenga una vida empezada puede guardarla y empezar la de la clase.
        </li>
        <li>
          <strong>Que jueguen su vida entera</strong>, hasta los 65 o el millón, y la exporten con «Exportar partida»
          (en el resumen, o en la pestaña Legado después de cobrar), con un apodo si quieren.
        </li>
        <li>
          <strong>Importa sus archivos</strong> aquí, todos a la vez. Se guardan en este dispositivo hasta que los
          quites.
        </li>
        <li>
          <strong>Comentad los resultados:</strong> quién llegó antes al millón, quién le ganó a su fantasma, qué hizo
          cada uno en los crashes y qué le supuso frente a la otra respuesta.
        </li>
      </ol>
    </details>
  );
}
