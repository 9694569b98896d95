import {
  Buy,
  CancelDeposit,
  DepositSavings,
  depositMinimum,
  inflation,
  Instrument,
  OpenDeposit,
  RepayCard,
  Sell,
  Transfer,
  WithdrawSavings,
} from '../../domain';
import type { Command, LifeView } from '../../domain';
import type { GameController } from '../../application/game-controller';
import { euros, rate } from '../format';
import { instrumentEmoji } from '../icons';
import { askAmount, askDeposit } from '../widgets/amount-dialog';
import type { AmountHint } from '../widgets/amount-rules';
import { askProduct } from '../widgets/product-sheet';
import type { ProductView, SheetButton } from '../widgets/product-sheet';

/** What the portfolio's sheets read: the life and the cash on hand, pending overtime included. */
export interface Money {
  readonly life: LifeView;
  readonly cash: number;
}

/** A button that asks how much, up to `limit`, through the amount sheet titled with its label. */
export interface AmountButton extends SheetButton {
  readonly kind: 'amount';
  readonly label: string;
  readonly filled: boolean;
  readonly enabled: boolean;
  readonly limit: number;
  readonly hint: AmountHint;
  /** Empties what it draws from when the player picks its last whole euro (a sale, a transfer, a repayment). */
  readonly emptying: boolean;
  readonly command: (amount: number) => Command;
}

/**
 * The amount a button's command carries. The sheet works in whole euros, so "Todo" of 1.225,37 € of debt would leave
 * 0,37 € at 20 % with no euro left to repay, and "Todo" of a share would leave a stub worth less than its 5 € fee:
 * for the buttons that empty something, the last whole euro stands for all of it.
 */
export function sentAmount(button: AmountButton, amount: number): number {
  return button.emptying && amount >= Math.floor(button.limit) ? button.limit : amount;
}

const noCash = 'No tienes efectivo.';

/** "Abrir uno": the deposit sheet, over the cash on hand. */
export interface DepositButton extends SheetButton {
  readonly kind: 'deposit';
  readonly label: string;
  readonly filled: boolean;
  readonly enabled: boolean;
  readonly maximum: number;
  /** What a deposit pays a year. */
  readonly rate: number;
}

/** A button whose command needs no amount. */
export interface NowButton extends SheetButton {
  readonly kind: 'now';
  readonly label: string;
  readonly filled: boolean;
  readonly enabled: boolean;
  readonly command: Command;
}

export type ProductButton = AmountButton | DepositButton | NowButton;
export type Product = ProductView<ProductButton>;

function amountButton(
  label: string,
  limit: number,
  command: (amount: number) => Command,
  options: { filled?: boolean; hint?: AmountHint; emptying?: boolean } = {},
): AmountButton {
  return {
    kind: 'amount',
    label,
    filled: options.filled ?? false,
    // Less than a euro to move is nothing the sheet could offer.
    enabled: limit >= 1,
    limit,
    hint: options.hint ?? null,
    emptying: options.emptying ?? false,
    command,
  };
}

/**
 * A button that empties what it draws from. Under a whole euro the sheet would offer only 0 €, so a stub held whole
 * goes at once; otherwise the amount sheet, whose last whole euro stands for all of it.
 */
function emptyingButton(
  label: string,
  limit: number,
  whole: number,
  command: (amount: number) => Command,
  options: { filled?: boolean; hint?: AmountHint; enabled?: boolean } = {},
): AmountButton | NowButton {
  const enabled = options.enabled ?? true;
  if (limit === whole && whole >= 0.01 && whole < 1) {
    return { kind: 'now', label, filled: options.filled ?? false, enabled, command: command(whole) };
  }
  const button = amountButton(label, limit, command, { ...options, emptying: true });
  return { ...button, enabled: button.enabled && enabled };
}

/** `button`, with what it waits for said beside it while it is greyed out. */
function greyed<B extends ProductButton>(button: B, why: string): B {
  return button.enabled ? button : { ...button, why };
}

function money(emoji: string, title: string, description: string, buttons: ProductButton[] = []): Product {
  return { emoji, title, value: null, gain: null, description, buttons };
}

export function cashProduct(): Product {
  const prices = `${rate(inflation.low).replace(/\s%/, '')}-${rate(inflation.low + inflation.span)}`;
  return money(
    '💶',
    'Efectivo',
    `Lo que tienes a mano. Sirve para imprevistos y no rinde nada: cada año compra un ${prices} menos. Un colchón de tres meses de gastos está bien; más, es dinero dormido.`,
  );
}

export function savingsProduct(game: Money): Product {
  return money(
    '🏦',
    'Cuenta remunerada',
    `Un ${rate(game.life.rules.savingsRate)} anual: casi empata con la inflación. Buen sitio para el colchón, mal sitio para hacerse rico.`,
    [
      greyed(
        amountButton('Ingresar', game.cash, (a) => new DepositSavings(a), { filled: true }),
        noCash,
      ),
      greyed(
        amountButton('Retirar', game.life.savings, (a) => new WithdrawSavings(a)),
        'La cuenta está vacía.',
      ),
    ],
  );
}

/** Age in whole years at which a deposit ends. */
export function depositEndAge(life: LifeView, deposit: { openedMonth: number; years: number }): number {
  return life.ageAt(deposit.openedMonth + 12 * deposit.years);
}

export function depositsProduct(game: Money): Product {
  const life = game.life;
  const open: DepositButton = greyed(
    {
      kind: 'deposit',
      label: 'Abrir uno',
      filled: true,
      enabled: game.cash >= depositMinimum,
      maximum: game.cash,
      rate: life.rules.depositRate,
    },
    `Un depósito pide al menos ${euros(depositMinimum)} en efectivo.`,
  );
  const cancels = life.deposits.map((d, i): NowButton => ({
    kind: 'now',
    label: `Cancelar ${euros(d.amount)} (vence a los ${depositEndAge(life, d)})`,
    filled: false,
    enabled: true,
    command: new CancelDeposit(i),
  }));
  return money(
    '🔒',
    'Depósitos a plazo',
    `Un ${rate(life.rules.depositRate)} anual a cambio de no tocarlo. Si lo cancelas antes, recuperas lo puesto pero pierdes los intereses.`,
    [open, ...cancels],
  );
}

export function cardProduct(game: Money): Product {
  return money(
    '💳',
    'Tarjeta de crédito',
    `Crece un ${rate(game.life.rules.cardRate)} al año, igual que una inversión pero al revés. Cada euro que amortizas «rinde» un ${rate(game.life.rules.cardRate)} seguro.`,
    [
      greyed(
        emptyingButton(
          'Amortizar',
          Math.min(game.cash, game.life.cardDebt),
          game.life.cardDebt,
          (a) => new RepayCard(a),
          { filled: true },
        ),
        noCash,
      ),
    ],
  );
}

const { indexFund, etf, activeFund } = Instrument;
const fundDescriptions = new Map<Instrument, string>([
  [
    indexFund,
    `Compra un poco de miles de empresas de todo el mundo. Comisión del ${rate(indexFund.annualFee)} al año. Se puede traspasar a otro fondo sin pagar impuestos.`,
  ],
  [
    etf,
    `Lo mismo que el indexado y un poco más barato (${rate(etf.annualFee)}), pero cada operación cuesta ${euros(etf.tradeFee)} y cambiarlo por otro producto tributa.`,
  ],
  [
    activeFund,
    `Un gestor intenta batir al índice. Cobra un ${rate(activeFund.annualFee)} al año lo consiga o no, y casi nunca lo consigue. Se puede traspasar al indexado sin pagar impuestos.`,
  ],
]);

function instrumentDescription(instrument: Instrument): string {
  const sector = instrument.stock?.sector;
  if (sector !== undefined)
    return `${sector}. Una sola empresa: puede multiplicarse o hundirse. Cada operación cuesta ${euros(instrument.tradeFee)}.`;
  return fundDescriptions.get(instrument) ?? '';
}

/** Below this a holding counts as none: no gain chip, no share row. */
export const heldThreshold = 0.5;

const transferTargets: readonly [Instrument, string][] = [
  [Instrument.indexFund, 'Traspasar al indexado'],
  [Instrument.activeFund, 'Traspasar'],
];

export function instrumentProduct(game: Money, instrument: Instrument): Product {
  const life = game.life;
  const held = life.portfolio.value(instrument);
  const sellHint: AmountHint = !life.marketOpen
    ? 'La plusvalía tributa en la renta de enero.'
    : (amount) => `Impuesto estimado en la renta de enero: ${euros(life.estimatedTaxOnSale(instrument, amount))}`;
  // The rules make no sale that brings in nothing: a holding worth its fee or less stays until its price rises.
  const stub = held >= 0.01 && !life.portfolio.sells(instrument, held);
  const buttons: ProductButton[] = [
    greyed(
      amountButton('Comprar', game.cash, (a) => new Buy(instrument, a), { filled: true }),
      noCash,
    ),
    greyed(
      emptyingButton('Vender', held, held, (a) => new Sell(instrument, a), { hint: sellHint, enabled: !stub }),
      stub ? 'Lo que tienes no cubre la comisión de venta.' : 'No tienes nada que vender.',
    ),
  ];
  if (instrument.isFund) {
    for (const [target, label] of transferTargets) {
      if (target === instrument || !life.isUnlocked(target)) continue;
      const hint = 'Un traspaso entre fondos no paga impuestos.';
      const button = emptyingButton(label, held, held, (a) => new Transfer(instrument, target, a), { hint });
      buttons.push(greyed(button, 'No tienes nada que traspasar.'));
    }
  }
  const description = instrumentDescription(instrument);
  return {
    emoji: instrumentEmoji(instrument),
    title: instrument.label,
    value: held,
    gain: held > heldThreshold ? life.portfolio.gain(instrument) : null,
    description,
    buttons,
  };
}

/**
 * Shows a product's sheet and carries out the button pressed: the sheet closes first, then the amount is asked for
 * (if any) and the command goes to the controller. Closing any sheet unanswered makes no command.
 */
export async function openProduct(controller: GameController, describe: () => Product): Promise<void> {
  const button = await askProduct(controller, describe);
  if (button === null || !button.enabled) return;
  switch (button.kind) {
    case 'amount': {
      // The amount sheet names the product as well as the action: "Vender" alone says nothing of what.
      const title = `${button.label} · ${describe().title}`;
      const amount = await askAmount(title, button.limit, button.label, button.hint);
      if (amount !== null) controller.act(button.command(sentAmount(button, amount)));
      return;
    }
    case 'deposit': {
      const deposit = await askDeposit(button.maximum, button.rate);
      if (deposit !== null) controller.act(new OpenDeposit(deposit.amount, deposit.years));
      return;
    }
    case 'now':
      controller.act(button.command);
      return;
  }
}
