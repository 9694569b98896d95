import type { GameController } from '../../application/game-controller';
import type { GameTab } from '../../application/goals';
import { CarrySave } from './carry-save';
import { AboutGame, Achievements, LegacyBalance, Upgrades } from './legacy-sections';
import type { LegacySection } from './legacy-sections';
import { KeptSaves } from './kept-saves';
import './legacy-screen.css';

// Top to bottom; a new block of the tab is one more entry here.
const sections: readonly LegacySection[] = [LegacyBalance, Upgrades, Achievements, CarrySave, KeptSaves, AboutGame];

/** What outlasts a life: the points, the upgrades they buy between lives, the achievements. */
export function LegacyScreen({ controller, go }: { controller: GameController; go: (tab: GameTab) => void }) {
  return (
    <div className="screen legacy">
      <h1 className="visually-hidden">Legado</h1>
      {sections.map((Section, i) => (
        <Section key={i} controller={controller} go={go} />
      ))}
    </div>
  );
}
