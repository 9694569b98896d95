/*
 * Draws the market tab from the controller's life: the world index, a card per company and the
 * latest headlines. Small exported functions pick the values to show, so they can be checked
 * without rendering, and the components only lay them out. Histories are lists with one value per
 * month, oldest first, and the windows for charts and yearly change rely on that order. The single
 * action is buying a share, which asks for an amount and sends a Buy command to the controller.
 */
import { useId } from 'react';
import { Buy, Instrument, Stock } from '../../domain';
import type { Headline, LifeView } from '../../domain';
import type { GameController } from '../../application/game-controller';
import { decimal, euros, percent } from '../format';
import { instrumentEmoji } from '../icons';
import { askAmount } from '../widgets/amount-dialog';
import { classNames, Panel, SectionTitle } from '../widgets/common';
import { ChangeChip } from '../widgets/change-chip';
import { EmojiAvatar } from '../widgets/emoji-avatar';
import { Sparkline } from '../widgets/sparkline';
import { heldThreshold } from './portfolio-products';
import './market-screen.css';

/** The last n values, or all of them when there are fewer. */
export function lastValues(list: readonly number[], n: number): readonly number[] {
  // A short list is returned as it is, not copied, so the result may be the life's own history and
  // stays readonly.
  return list.length <= n ? list : list.slice(list.length - n);
}

/** Change over the last twelve monthly steps, or since the start when fewer have passed; 0 with a single value. */
export function yearChange(list: readonly number[]): number {
  // Matters most for an empty list, where the division below would give NaN.
  if (list.length < 2) return 0;
  // Twelve steps span thirteen values, hence 13 and not 12. With fourteen values ending in 113,
  // the index is 1 and the result is 113 / 101 - 1. With eight, the index is held at 0 and the
  // first value is the base.
  return list[list.length - 1]! / list[Math.max(list.length - 13, 0)]! - 1;
}

/** The player's age in whole years when a headline came out. */
export function headlineAge(life: LifeView, headline: Headline): number {
  return life.ageAt(headline.month);
}

/** The eight newest headlines, newest first. */
export function latestHeadlines(headlines: readonly Headline[]): Headline[] {
  // slice makes a new array, so reverse turns the copy and leaves the life's list in its order.
  // With fewer than eight headlines it takes them all.
  return headlines.slice(-8).reverse();
}

/** What the player holds of a stock, or what kind of company it is. */
export function stockLine(life: LifeView, stock: Stock): string {
  const held = life.portfolio.value(Instrument.forStock(stock));
  // Half a euro or less counts as no holding, the same limit the product sheet uses for its gain
  // chip, so the line then describes the company instead.
  if (held > heldThreshold) return `Tienes ${euros(held)}`;
  return `${stock.sector} · ${stock.dividendYield > 0 ? `dividendo ${percent(stock.dividendYield)}` : 'sin dividendo'}`;
}

/** The world index, its phase once the player can read it, the five companies and their news. */
export function MarketScreen({ controller }: { controller: GameController }) {
  const life = controller.life;
  const market = life.market;
  // Newest first, while the keys below count from the oldest. With ten headlines the top one has
  // key 10 and the eighth has key 3, so when an eleventh is added at the end, those still listed
  // keep their keys.
  const headlines = latestHeadlines(market.headlines);

  return (
    <div className="screen market">
      <h1 className="visually-hidden">Mercado</h1>
      <IndexCard life={life} />

      <SectionTitle title="🏢 Empresas" subtitle="Todas ficticias. Ninguna gana al índice de media." />
      {Stock.values.map((stock) => (
        <StockCard key={stock.name} controller={controller} stock={stock} />
      ))}

      <SectionTitle title="📰 Titulares" />
      {headlines.length === 0 ? (
        <p className="market__quiet text-body-medium">Nada que contar todavía.</p>
      ) : (
        <ul className="headlines">
          {headlines.map((h, i) => (
            <li key={`${market.headlines.length - i}`}>
              <Panel insets="12px 14px">
                <div className="headline">
                  <strong className="headline__text">{h.text}</strong>
                  <span className="headline__age text-body-small">{`${headlineAge(life, h)}\u00a0años`}</span>
                </div>
              </Panel>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Passes the whole history to yearChange but only the last 120 values, ten years of months, to the
 * chart. The phase of the market is named only once mentorDone is set.
 */
function IndexCard({ life }: { life: LifeView }) {
  const market = life.market;
  const titleId = useId();
  return (
    <section aria-labelledby={titleId}>
      <Panel insets={16}>
        <div className="index-card__row">
          <EmojiAvatar emoji="🌍" size={52} />
          <div className="index-card__body">
            <div className="index-card__title">
              <h2 id={titleId} className="text-title-medium">
                Índice mundial
              </h2>
              <span className="index-card__level tabular" data-testid="index-level">
                {decimal(market.indexLevel, { digits: 1 })}
              </span>
            </div>
            <ChangeChip value={yearChange(market.indexHistory)} suffix=" en un año" asPercent />
          </div>
        </div>
        <div className="index-card__chart">
          <Sparkline values={lastValues(market.indexHistory, 120)} height={70} />
        </div>
        <p className="index-card__phase text-body-small" data-testid="market-phase">
          {!life.mentorDone
            ? 'El mentor financiero te enseñaría en qué fase está el mercado.'
            : `Fase actual: ${market.regime.label}. Saber dónde estás no dice cuánto durará.`}
        </p>
      </Panel>
    </section>
  );
}

/**
 * The whole panel is the button. While the market is closed to the player it gets no tap handler
 * and no "Comprar" label, yet price, change and chart remain visible.
 */
function StockCard({ controller, stock }: { controller: GameController; stock: Stock }) {
  const life = controller.life;
  // A stock without a history falls back to an empty list, for which yearChange gives 0.
  const history = life.market.priceHistory.get(stock) ?? [];
  const price = life.market.prices.get(stock) ?? 0;
  const instrument = Instrument.forStock(stock);
  const open = life.marketOpen;
  // Waits for the amount sheet before doing anything. The cash limit is read when the card is
  // tapped, not when it was drawn.
  const buy = async () => {
    const hint = `${euros(instrument.tradeFee)} de comisión. Una sola empresa puede hundirse.`;
    // The life's own cash: a purchase from here never counts on overtime not yet paid in.
    const amount = await askAmount(`Comprar ${stock.label}`, controller.life.cash, 'Comprar', hint);
    // Null means the sheet was closed without an answer, so no command is made.
    if (amount !== null) controller.act(new Buy(instrument, amount));
  };
  return (
    <div className={classNames('stock-card', !open && 'stock-card--closed')} data-testid={`stock-${stock.name}`}>
      <Panel insets="10px 12px" onTap={open ? () => void buy() : null}>
        <div className="stock-card__row">
          <EmojiAvatar emoji={instrumentEmoji(instrument)} size={44} />
          <div className="stock-card__text">
            <p className="text-title-medium">{stock.label}</p>
            <p className="stock-card__line text-body-small">{stockLine(life, stock)}</p>
            <Sparkline values={lastValues(history, 24)} width={72} height={28} />
          </div>
          <div className="stock-card__price">
            <strong className="tabular">{decimal(price)}&nbsp;€</strong>
            <ChangeChip value={yearChange(history)} asPercent />
            {open && (
              <span className="stock-card__buy">
                Comprar <span aria-hidden="true">›</span>
              </span>
            )}
          </div>
        </div>
      </Panel>
    </div>
  );
}
