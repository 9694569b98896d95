import type { GameController } from '../../application/game-controller';
import { euros } from '../format';

/** The end of a life in its plain form: how it ended, what it left and the button that collects it. */
export function SummaryScreen({ controller }: { controller: GameController }) {
  const life = controller.life;
  const millionaire = life.millionMonth !== null;
  return (
    <main className="shell shell--alone">
      <div className="screen">
        <section className="plain-panel">
          <div className="plain-panel__symbol" aria-hidden="true">
            {millionaire ? '🏆' : '🏁'}
          </div>
          <h1 className="text-headline">{millionaire ? `¡Millonario a los ${life.age}!` : 'Te jubilas a los 65'}</h1>
          <p className="text-body-small text-muted">Resumen de tu vida</p>
          <p className="plain-panel__figure tabular" data-testid="final-net-worth">
            {euros(life.netWorth)}
          </p>
          <button type="button" className="btn btn-filled btn-block plain-panel__action" onClick={() => controller.collectLegacy()}>
            Cobrar {controller.legacyThisLife} de Legado
          </button>
        </section>
      </div>
    </main>
  );
}
