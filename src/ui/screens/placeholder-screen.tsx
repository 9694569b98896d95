import type { GameTab } from '../../application/goals';

/** Stands in for a tab whose screen is still to come. */
export function PlaceholderScreen({ tab }: { tab: GameTab }) {
  return (
    <div className="screen">
      <section className="plain-panel">
        <div className="plain-panel__symbol" aria-hidden="true">
          {tab.symbol}
        </div>
        <h1 className="text-title-large">{tab.label}</h1>
      </section>
    </div>
  );
}
