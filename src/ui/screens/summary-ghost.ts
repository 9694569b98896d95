import { FoundCompany } from '../../domain';
import type { Command, Rules } from '../../domain';

/**
 * What the ghost did in this life, and what it did not: it shares the player's pay, spending and surprises, and
 * differs only where the rules the life was played under say so. A sentence untrue of the life would teach wrong.
 */
export function ghostStory(rules: Rules, commands: readonly Command[]): string {
  const founded = commands.some((c) => c instanceof FoundCompany);
  const fullDay = founded && rules.ghostWorksFullTime;
  const parts = [
    `${fullDay ? 'Gastó' : 'Cobró y gastó'} lo mismo que tú, imprevistos y cursos incluidos, y cada mes metió en el indexado todo lo que le sobró.`,
  ];
  if (founded) {
    parts.push(
      fullDay
        ? 'No puso dinero en ningún negocio ni cobró sus beneficios: trabajó la jornada entera que tú dabas al tuyo.'
        : 'No puso dinero en ningún negocio ni cobró sus beneficios.',
    );
  }
  parts.push(rules.ghostSells ? 'Solo vendió para cubrir un mes que no le llegaba.' : 'No vendió nunca.');
  return parts.join(' ');
}
