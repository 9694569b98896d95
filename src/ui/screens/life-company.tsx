/*
 * Shows the player's company, or the kinds that can be founded when there is none, and sends the
 * commands to found, expand and sell. Domain functions supply the costs, odds and bars, and this
 * code turns them into text and disabled buttons. Founding and expanding each wait for a dialog
 * before a command goes to controller.act, while selling acts on the tap. Bars are worked out from
 * the life and the controller's cash during rendering, so the buttons are as current as the last
 * redraw.
 */
import { useId } from 'react';
import {
  companyCost,
  CompanyType,
  exitMultiples,
  ExpandCompany,
  expansionBar,
  firstSaleMonth,
  FoundCompany,
  foundingBar,
  groupedWhole,
  SellCompany,
  shopClosing,
  shopProfitRange,
  startupOdds,
} from '../../domain';
import type { CompanyView, LifeView } from '../../domain';
import type { GameController } from '../../application/game-controller';
import { count, euros, rate } from '../format';
import { companyEmoji } from '../icons';
import { gameTheme } from '../theme';
import { askAmount, confirmRisk } from '../widgets/amount-dialog';
import type { RiskSlice } from '../widgets/amount-rules';
import { Panel, SectionTitle } from '../widgets/common';
import { EmojiAvatar } from '../widgets/emoji-avatar';
import { Tile } from '../widgets/tile';
import { WhyNot } from '../widgets/why-not';
import { expansionBarText, foundingBarText } from './bar-texts';

/**
 * Builds what the founding dialog says and the slices it draws. Shares are fractions of one, not
 * percentages. The startup takes its three from the odds of this life's own rules; any other type
 * falls through to the shop's text, so a new CompanyType would need a branch of its own here.
 */
function riskTerms(type: CompanyType, life: LifeView): { message: string; slices: RiskSlice[] } {
  const c = gameTheme();
  const cost = euros(companyCost(life, type));
  if (type === CompanyType.startup) {
    const odds = startupOdds(life.rules.startupDraw);
    const multiples = `${exitMultiples.low}-${exitMultiples.low + exitMultiples.span}`;
    return {
      message: `Dejas el trabajo y pones ${cost}. Los primeros años no hay sueldo ni beneficio: vives de tus ahorros. Si cierra, lo invertido se pierde.`,
      slices: [
        { label: 'Cierra en cinco años', share: odds.fails, color: c.red },
        { label: 'Sobrevive y da beneficios', share: odds.survives, color: c.gold },
        { label: `Se vende por ${multiples} veces`, share: odds.exits, color: c.green },
      ],
    };
  }
  // Only the upper end goes through euros, so the currency is written once for the pair, in the
  // form "300 a 900 €". The second slice below is one minus the first-year closing share, which
  // makes the two fill the whole: 0.2 closing would leave 0.8 open.
  const range = shopProfitRange(life);
  const profits = `${groupedWhole(range.low)} a ${euros(range.high)}`;
  return {
    message: `Pones ${cost} y pasas a media jornada: cobras la mitad. Da de ${profits} al mes y, después del primer año, tiene cada año un ${rate(shopClosing.later)} de probabilidades de cerrar.`,
    slices: [
      { label: 'Cierra el primer año', share: shopClosing.firstYear, color: c.red },
      { label: 'Sigue abierto', share: 1 - shopClosing.firstYear, color: c.green },
    ],
  };
}

/**
 * Asks first and acts after: the risk terms are put together, the dialog is awaited, and the
 * command is sent only on a yes. The cost in the message and the one on the confirm button both
 * come from companyCost, so the player sees the same price twice.
 */
async function found(controller: GameController, type: CompanyType): Promise<void> {
  const { message, slices } = riskTerms(type, controller.life);
  const yes = await confirmRisk(
    message,
    companyEmoji(type),
    slices,
    `Montar ${type.label.toLowerCase()}`,
    `Adelante, ${euros(companyCost(controller.life, type))}`,
  );
  // The command carries just the type and no price, so what the dialog displayed is not what
  // settles the cost.
  if (yes) controller.act(new FoundCompany(type));
}

/**
 * Asks for an amount and puts it into the business. The result is a whole number no greater than
 * the cash whenever the dialog returns whole euros: with 1.234,56 € in hand and 1.235 picked,
 * Math.min(1235, 1234) sends 1234.
 */
async function expand(controller: GameController): Promise<void> {
  // Read once, before the dialog opens, so that the limit offered to the player and the cap
  // applied afterwards rest on the same figure.
  const cash = controller.cash;
  const amount = await askAmount(
    'Ampliar el negocio',
    cash,
    'Ampliar',
    'Más capital, más beneficio. Y más patrimonio metido en un solo sitio.',
  );
  // Null means no amount was chosen. The test is against null and not for a falsy value, so a zero
  // would go on to the command.
  if (amount === null) return;
  // The slider's far end rounds up past cash with cents in it, and the business refuses more than the cash.
  controller.act(new ExpandCompany(Math.min(amount, Math.floor(cash))));
}

/**
 * A life has one company at a time here: while it is there the list of types gives way to its
 * panel, and the list returns when company is null again.
 */
export function CompanySection({ controller }: { controller: GameController }) {
  const company = controller.life.company;
  return (
    <section aria-label="Tu empresa">
      <SectionTitle title="🏪 Tu empresa" />
      {company === null ? (
        <ul className="life-list">
          {CompanyType.values.map((type) => (
            <CompanyTypeTile key={type.name} controller={controller} type={type} />
          ))}
        </ul>
      ) : (
        <OwnedCompany controller={controller} company={company} />
      )}
    </section>
  );
}

/**
 * Any bar disables the button, and the tile gives its reason. The button is described by the
 * tile's text as a whole, so a screen reader hears the cost and the note along with the reason.
 */
function CompanyTypeTile({ controller, type }: { controller: GameController; type: CompanyType }) {
  const textId = useId();
  // With the overtime not yet paid in, as the command will find it.
  const bar = foundingBar(controller.life, type, controller.cash);
  // Only missing studies make the tile look locked. With another bar, such as too little cash, the
  // tile keeps its normal look and just the button is closed.
  const open = bar !== 'studies';
  return (
    <li data-testid="company-type" data-type={type.name}>
      <Tile
        emoji={companyEmoji(type)}
        title={type.label}
        textId={textId}
        locked={!open}
        trailing={
          <button
            type="button"
            className="btn btn-filled"
            disabled={bar !== null}
            aria-describedby={textId}
            onClick={() => void found(controller, type)}
          >
            Montar
          </button>
        }
      >
        <p className="life-line life-line--muted tabular">
          {euros(companyCost(controller.life, type))} · {type.note.toLowerCase()}
        </p>
        <WhyNot text={bar === null ? null : foundingBarText(bar, type, controller.cash)} />
      </Tile>
    </li>
  );
}

/**
 * Shows value, profit and actions for the company held. Expanding is offered to a local business
 * alone, while selling is offered to both kinds and waits for the first sale month. Each disabled
 * button points to its own note, hence the two ids.
 */
function OwnedCompany({ controller, company }: { controller: GameController; company: CompanyView }) {
  const c = gameTheme();
  const life = controller.life;
  const value = life.companyValue;
  const local = company.type === CompanyType.localBusiness;
  // A startup without profit gets the "no customers yet" line instead of a profit of zero. A shop
  // never does, even when its profit is zero.
  const waiting = company.type === CompanyType.startup && !(company.monthlyProfit > 0);
  // Months left until a sale is allowed. With a first sale month of 12 and the life in month 9 it
  // is 3; at month 12 it reaches 0 and the button opens. Later it turns negative, which is why the
  // checks ask for more than zero.
  const saleWait = firstSaleMonth(company) - life.month;
  const saleNoteId = useId();
  const expandId = useId();
  // Asked for a shop only. Null covers both "may expand" and "not a shop", and in the second case
  // there is no expand button for it to enable.
  const expandBar = local ? expansionBar(life, null, controller.cash) : null;
  return (
    <Panel insets={16} borderColor={c.gold} className="company">
      <div className="company__head">
        <EmojiAvatar emoji={companyEmoji(company.type)} size={52} />
        <div className="company__title">
          <p className="text-title-medium">{company.type.label}</p>
          <p className="company__value tabular" data-testid="company-value">
            Vale {euros(value)}
          </p>
        </div>
      </div>
      <p className="life-line company__line tabular" data-testid="company-line">
        {waiting
          ? 'Aún sin clientes. Venderla ahora daría la mitad de lo invertido.'
          : `Beneficio: ${euros(company.monthlyProfit)} al mes. Invertido: ${euros(company.invested)}.`}
      </p>
      <WhyNot
        id={saleNoteId}
        testId="company-sale-note"
        text={
          saleWait > 0 ? `Podrás venderlo cuando cumpla un año, dentro de ${count(saleWait, 'mes', 'meses')}.` : null
        }
      />
      <div className="life-actions">
        {local && (
          <button
            type="button"
            className="btn btn-filled"
            disabled={expandBar !== null}
            aria-describedby={expandBar === null ? undefined : expandId}
            onClick={() => void expand(controller)}
          >
            Ampliar
          </button>
        )}
        <button
          type="button"
          className="btn btn-outlined"
          disabled={saleWait > 0}
          aria-describedby={saleWait > 0 ? saleNoteId : undefined}
          onClick={() => controller.act(SellCompany.instance)}
        >
          Vender por {euros(value)}
        </button>
        <WhyNot id={expandId} text={expandBar === null ? null : expansionBarText(expandBar, life.rules)} />
      </div>
    </Panel>
  );
}
