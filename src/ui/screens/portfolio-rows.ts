/*
 * Turns the current game into plain data for the portfolio list: the money accounts, the
 * instruments and the card debt, with their texts and values already worked out. The row builders
 * read game.life when called and keep nothing, so a row is a snapshot to be rebuilt after a
 * change. What a tap opens travels as a function, which runs only when the opener calls it. The
 * screen spreads the fields other than key and product onto a tile, so a row may carry only what a
 * tile accepts.
 */
import { Instrument, monthlyRateTerms } from '../../domain';
import type { LifeView, Rules } from '../../domain';
import { count, euros, rate } from '../format';
import { instrumentEmoji } from '../icons';
import type { TileProps } from '../widgets/tile';
import { changeChipText } from '../widgets/change-chip';
import {
  cardProduct,
  cashProduct,
  depositsProduct,
  heldThreshold,
  instrumentProduct,
  savingsProduct,
} from './portfolio-products';
import type { Money, Product } from './portfolio-products';

/** A row of the portfolio list and the sheet it opens (none for a locked product). */
export interface Row extends Omit<TileProps, 'onTap'> {
  readonly key: string;
  readonly product: (() => Product) | null;
}

/** "1 abierto", "2 abiertos"; with none open, what a deposit pays. */
export function depositsSubtitle(open: number, rules: Rules): string {
  return open > 0 ? count(open, 'abierto', 'abiertos') : `${rate(rules.depositRate)} TAE, bloqueado de 1 a 3\u00a0años`;
}

export function moneyRows(game: Money): Row[] {
  const life = game.life;
  return [
    {
      key: 'cash',
      emoji: '💶',
      title: 'Efectivo',
      subtitle: 'No rinde: la inflación se lo come',
      value: game.cash,
      product: cashProduct,
    },
    {
      key: 'savings',
      emoji: '🏦',
      title: 'Cuenta remunerada',
      subtitle: `${monthlyRateTerms(life.rules.savingsRate)}, se saca al momento`,
      value: life.savings,
      product: () => savingsProduct(game),
    },
    {
      key: 'deposits',
      emoji: '🔒',
      title: 'Depósitos a plazo',
      subtitle: depositsSubtitle(life.deposits.length, life.rules),
      value: life.depositsValue,
      product: () => depositsProduct(game),
    },
  ];
}

const { indexFund, etf, activeFund } = Instrument;
/**
 * Built once when the module loads and looked up by the instrument object itself, not by its name.
 */
const idleSubtitles = new Map<Instrument, string>([
  [indexFund, `Todo el mundo, ${rate(indexFund.annualFee)} al año`],
  [etf, `Igual, ${rate(etf.annualFee)} + ${euros(etf.tradeFee)} por operación`],
  [activeFund, `Un gestor, ${rate(activeFund.annualFee)} al año`],
]);

/** "▲ +120 € sin vender", "▼ −35 € sin vender", as the portfolio's chip writes it. */
export function gainLine(gain: number): string {
  return changeChipText(gain, ' sin vender', false);
}

export function instrumentRow(game: Money, instrument: Instrument): Row {
  const life = game.life;
  const base = { key: instrument.name, emoji: instrumentEmoji(instrument), title: instrument.label };
  // A locked instrument leaves here, before its holding is read; the null product is what makes
  // its tile untappable.
  if (!life.isUnlocked(instrument)) {
    const subtitle =
      instrument === Instrument.activeFund
        ? 'Tu banco te lo ofrecerá algún día'
        : 'Se desbloquea con el libro de finanzas';
    return { ...base, subtitle, value: null, locked: true, product: null };
  }
  const value = life.portfolio.value(instrument);
  // A holding at or below the threshold counts as none and gets its idle text: the fund's line
  // from the map, else the share's sector.
  const subtitle =
    value > heldThreshold
      ? gainLine(life.portfolio.gain(instrument))
      : (idleSubtitles.get(instrument) ?? instrument.stock?.sector ?? '');
  return { ...base, subtitle, value, product: () => instrumentProduct(game, instrument) };
}

/** The three funds always; a share only while more than half a euro of it is held. */
export function investmentRows(game: Money): Row[] {
  const portfolio = game.life.portfolio;
  // Locked funds pass the filter too, since their stock is null, and show as locked rows; filter
  // and map keep the order of Instrument.values.
  return Instrument.values
    .filter((i) => i.stock === null || portfolio.value(i) > heldThreshold)
    .map((i) => instrumentRow(game, i));
}

/**
 * The debt is a positive figure in the life and is negated only for display. Whether there is any
 * debt to show is the caller's check.
 */
export function cardRow(game: Money): Row {
  return {
    key: 'card',
    emoji: '💳',
    title: 'Tarjeta de crédito',
    subtitle: `${monthlyRateTerms(game.life.rules.cardRate)}: interés compuesto en tu contra`,
    value: -game.life.cardDebt,
    debt: true,
    product: () => cardProduct(game),
  };
}

/** The unrealised gain of the whole portfolio, over the eight instruments. */
export function totalGain(life: LifeView): number {
  // Shares too small to be listed still count here, so the total can differ slightly from the sum
  // of the visible gains.
  let gain = 0;
  for (const i of Instrument.values) gain += life.portfolio.gain(i);
  return gain;
}
