import type { GameController } from '../../application/game-controller';
import { GameTab } from '../../application/goals';
import { KeptSaves } from './kept-saves';

/** The legacy tab in its plain form: the balance and, between lives, the way into the next one. */
export function LegacyScreen({ controller }: { controller: GameController }) {
  const profile = controller.profile;
  return (
    <div className="screen">
      <section className="plain-panel">
        <div className="plain-panel__symbol" aria-hidden="true">
          {GameTab.legacy.symbol}
        </div>
        <h1 className="text-title-large">{GameTab.legacy.label}</h1>
        <p className="plain-panel__figure tabular">{profile.legacy}</p>
        <p className="text-title-medium">puntos de Legado</p>
        {controller.awaitingNewLife && (
          <button type="button" className="btn btn-filled btn-block plain-panel__action" onClick={() => controller.beginLife()}>
            Empezar la vida {profile.livesPlayed + 1}
          </button>
        )}
      </section>
      <KeptSaves controller={controller} />
    </div>
  );
}
