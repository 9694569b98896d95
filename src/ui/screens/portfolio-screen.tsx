/*
 * Draws the portfolio from the controller's current life, or a cover in its place while the
 * controller says it is hidden. Rows come ready from the row builders, and one local helper turns
 * them into tiles whose tap opens a sheet. No component here keeps state: the switch and the cover
 * both call toggleOstrich, and a change shows once the parent renders again with the new values.
 */
import { useId } from 'react';
import type { GameController } from '../../application/game-controller';
import { euros } from '../format';
import { LabeledValue, Panel, SectionTitle } from '../widgets/common';
import { AnimatedMoney } from '../widgets/animated-money';
import { ChangeChip } from '../widgets/change-chip';
import { EmojiAvatar } from '../widgets/emoji-avatar';
import { Tile } from '../widgets/tile';
import { AutoPanel } from './auto-panel';
import { openProduct } from './portfolio-products';
import { cardRow, investmentRows, moneyRows, totalGain } from './portfolio-rows';
import type { Row } from './portfolio-rows';
import { SwitchTrack } from '../widgets/switch-track';
import './portfolio-screen.css';

/** Where the player sees and moves every euro. Holds nothing of its own: each tap opens a sheet, each answer is a command. */
export function PortfolioScreen({ controller }: { controller: GameController }) {
  // The cover replaces the whole screen before any figure is read, so no amount reaches the page.
  // This component calls no hooks; one added below this return would break React's rule of a
  // constant hook order.
  if (controller.hidingPortfolio) return <OstrichView onLook={() => controller.toggleOstrich()} />;
  const life = controller.life;
  const total = life.portfolio.totalValue;
  // Key and product are taken out before the spread: React needs the key by itself, and product is
  // turned into the tap handler. A null product gives a null handler, and void drops the result of
  // openProduct because nothing here waits for it.
  const rows = (list: readonly Row[]) =>
    list.map(({ key, product, ...tile }) => (
      <Tile
        key={key}
        testId={`row-${key}`}
        {...tile}
        onTap={product === null ? null : () => void openProduct(controller, product)}
      />
    ));

  // Sections appear by the life's state. The gain chip needs something invested, and the debts
  // section needs a debt above zero, which is the check cardRow leaves to its caller.
  return (
    <div className="screen portfolio">
      <h1 className="visually-hidden">Cartera</h1>
      <Panel insets={16} className="portfolio-header">
        <div className="portfolio-header__row">
          <EmojiAvatar emoji="📈" size={52} />
          <div className="portfolio-header__text">
            <p className="text-label-small portfolio-header__label">Invertido</p>
            <AnimatedMoney value={total} className="portfolio-header__figure tabular" testId="invested" />
            {total > 0 && (
              <div className="portfolio-header__chip">
                <ChangeChip value={totalGain(life)} suffix=" sin vender" />
              </div>
            )}
          </div>
        </div>
      </Panel>

      <SectionTitle title="💶 Tu dinero" />
      {rows(moneyRows(controller))}

      <SectionTitle title="📈 Inversiones" />
      {rows(investmentRows(controller))}

      {life.fundsOpen && <AutoPanel controller={controller} />}

      {life.cardDebt > 0 && (
        <>
          <SectionTitle title="💳 Deudas" />
          {rows([cardRow(controller)])}
        </>
      )}

      <SilentEnemies fees={life.feesPaid} taxes={life.taxesPaid} interest={life.cardInterestPaid} />

      {life.mentorDone && <OstrichSwitch on={controller.ostrich} onToggle={() => controller.toggleOstrich()} />}
    </div>
  );
}

function SilentEnemies({ fees, taxes, interest }: { fees: number; taxes: number; interest: number }) {
  // A generated id ties the section to its heading without clashing if the panel is ever drawn
  // twice on a page.
  const headingId = useId();
  return (
    <section aria-labelledby={headingId}>
      <Panel insets={16}>
        <h2 id={headingId} className="text-title-medium silent-enemies__title">
          Los enemigos silenciosos
        </h2>
        <LabeledValue label="🧾 Comisiones" value={euros(fees)} />
        <LabeledValue label="🏛️ Impuestos" value={euros(taxes)} />
        <LabeledValue label="🔥 Intereses de deuda" value={euros(interest)} />
      </Panel>
    </section>
  );
}

/**
 * Controlled from outside: aria-checked and the track both follow the same prop, so what is
 * announced and what is drawn cannot disagree. A tap only asks for the change.
 */
function OstrichSwitch({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  return (
    <Panel insets="6px 16px">
      <button type="button" role="switch" aria-checked={on} className="ostrich-switch" onClick={onToggle}>
        <span className="ostrich-switch__text">
          <span className="text-title-medium">Modo avestruz 🙈</span>
          <span className="ostrich-switch__subtitle text-body-small">Tapar la cartera durante los crashes</span>
        </span>
        <SwitchTrack on={on} />
      </button>
    </Panel>
  );
}

/**
 * Takes no figures at all, only the way out, so it cannot reveal a balance. The emoji is hidden
 * from screen readers because the heading already says it.
 */
function OstrichView({ onLook }: { onLook: () => void }) {
  return (
    <div className="screen ostrich">
      <p className="ostrich__emoji" aria-hidden="true">
        🙈
      </p>
      <h1 className="text-headline">Modo avestruz</h1>
      <p className="ostrich__text text-body-medium">
        La cartera está tapada hasta que pase el crash. Lo que no miras, no lo vendes.
      </p>
      <button type="button" className="btn btn-text" onClick={onLook}>
        Mirar igualmente
      </button>
    </div>
  );
}
