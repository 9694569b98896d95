/*
 * Lays out the work and learning tab and draws its job panel and job board; courses and company
 * come from their own modules. LifeScreen reads the life from the controller on each render and
 * hands it down, and nothing here holds state or subscribes, so a parent has to redraw it after a
 * change. Two salaries run side by side: the job panel leads with the pay received, while offers
 * are compared by full salary. Accepting an offer goes back up from OfferRow to JobBoard, which
 * sends the command to controller.act.
 */
import { useId } from 'react';
import { AcceptOffer, CompanyType, halfTimeFactor, isJanuary, offerBar, Stability, StudyLoad } from '../../domain';
import type { JobOffer, LifeView } from '../../domain';
import type { GameController } from '../../application/game-controller';
import { count, euros, keepUnits, rate } from '../format';
import { jobEmoji } from '../icons';
import { gameTheme } from '../theme';
import { Chip } from '../widgets/chip';
import { Panel, SectionTitle } from '../widgets/common';
import { ChangeChip } from '../widgets/change-chip';
import { EmojiAvatar } from '../widgets/emoji-avatar';
import { Tile } from '../widgets/tile';
import { CompanySection } from './life-company';
import { FinanceTrack, Training } from './life-study';
import { WhyNot } from '../widgets/why-not';
import { offerBarText } from './bar-texts';
import './life-screen.css';

/** Work and learning: the job, the board, the finance track, the courses and the company. */
export function LifeScreen({ controller }: { controller: GameController }) {
  const life = controller.life;
  return (
    <div className="screen life">
      <h1 className="visually-hidden">Vida</h1>
      <JobPanel life={life} />
      <JobBoard controller={controller} />
      <section aria-label="Educación financiera">
        <SectionTitle title="🧠 Educación financiera" />
        <FinanceTrack controller={controller} />
      </section>
      <Training controller={controller} />
      <CompanySection controller={controller} />
    </div>
  );
}

/**
 * Low is red and medium gold; whatever remains is green, so a further stability level would turn
 * green unless it is given a case here.
 */
function stabilityColor(stability: Stability): string {
  const c = gameTheme();
  return stability === Stability.low ? c.red : stability === Stability.medium ? c.gold : c.green;
}

/**
 * With a job, shows the pay received and adds the full salary with a reason when the two differ.
 * Without one, a single line says what the player lives on. Experience is cut down to whole years,
 * so 30 months show as 2 and 11 months as 0.
 */
function JobPanel({ life }: { life: LifeView }) {
  const c = gameTheme();
  const career = life.career;
  const job = career.job;
  // Filled in only without a job, and the order of the tests decides: unemployment benefit comes
  // before a course, so a player with both sees the benefit and its months left. Having neither
  // points to the job board.
  let idle: string | null = null;
  if (job === null) {
    idle =
      career.benefitMonthsLeft > 0
        ? `Paro: ${euros(career.benefit)} durante ${count(career.benefitMonthsLeft, 'mes', 'meses')}`
        : career.course !== null
          ? 'Estudiando a tiempo completo'
          : 'Sin ingresos: mira el tablón';
  }
  return (
    <section aria-label="Tu trabajo">
      <Panel insets={16}>
        <div className="job-panel">
          <EmojiAvatar emoji={jobEmoji(job)} size={60} />
          <div className="job-panel__text">
            <p className="text-title-large" data-testid="job-label">
              {job?.label ?? 'Sin trabajo'}
            </p>
            {job === null ? (
              <p className="life-line life-line--alert" data-testid="job-line">
                {idle}
              </p>
            ) : (
              <>
                <p className="job-panel__salary tabular" data-testid="job-line">
                  {euros(life.monthlyPay)} al mes
                </p>
                {life.monthlyPay !== career.salary && (
                  <p className="life-line life-line--muted tabular" data-testid="full-salary">
                    Sueldo completo: {euros(career.salary)}. {payCutReason(life)}
                  </p>
                )}
                <div className="life-chips">
                  <Chip
                    text={`Estabilidad ${job.stability.label.toLowerCase()}`}
                    color={stabilityColor(job.stability)}
                  />
                  <Chip
                    text={`${count(Math.trunc(career.experienceMonths / 12), 'año', 'años')} de experiencia`}
                    color={c.blue}
                  />
                </div>
                {job.perk !== '' && <p className="life-line life-line--muted">{keepUnits(job.perk)}</p>}
              </>
            )}
          </div>
        </div>
      </Panel>
    </section>
  );
}

/**
 * Wording for the shares that one and two halvings give. Lookup needs the exact number, which
 * works because 0.5 and 0.25 are exact in floating point; other shares fall back to a percentage.
 */
const shareWords = new Map([
  [0.5, 'la mitad'],
  [0.25, 'una cuarta parte'],
]);

/** Why the pay is cut, in the player's words. */
function payCutReason(life: LifeView): string {
  const course = life.career.course;
  // The list does double duty: its texts are joined into the sentence, and its length says how
  // many times the pay is cut. Anything new that halves the pay must add a reason here, or the
  // share named will not match the pay shown.
  const reasons: string[] = [];
  if (course !== null && course.load === StudyLoad.halfTime) reasons.push('estudias a media jornada');
  if (life.ownsOpen(CompanyType.localBusiness)) reasons.push('llevas tu negocio');
  // With a factor of 0.5, a half-time course alone gives 0.5, "la mitad", and a course plus an
  // open shop gives 0.25, "una cuarta parte". This agrees with 1.840 € being paid as 920 and 460.
  const share = halfTimeFactor ** reasons.length;
  return `Cobras ${shareWords.get(share) ?? `el ${rate(share)}`} mientras ${reasons.join(' y ')}.`;
}

/**
 * Lists the offers, or says when to come back if there are none. An offer is known by its place in
 * career.offers, and that index is what AcceptOffer carries, so sorting or filtering the rows for
 * display would make a tap accept another offer.
 */
function JobBoard({ controller }: { controller: GameController }) {
  const career = controller.life.career;
  // Worked out once from the life and not per offer, so a bar closes all the rows together and
  // with the same words.
  const bar = offerBar(controller.life);
  return (
    <section aria-label="Tablón de empleo">
      <SectionTitle
        title="📋 Tablón de empleo"
        subtitle="Se renueva cada enero. Cambiar reinicia la antigüedad, que protege del despido."
      />
      {career.offers.length === 0 ? (
        <Panel insets={16}>
          <p className="life-line">
            {/* The board renews each January: in January itself the next one is a year away. */}
            {isJanuary(controller.life.month)
              ? 'Ya has elegido este año. Vuelve el próximo enero.'
              : 'Ya has elegido este año. Vuelve en enero.'}
          </p>
        </Panel>
      ) : (
        <ul className="life-list">
          {career.offers.map((offer, index) => (
            <OfferRow
              key={index}
              offer={offer}
              current={career.job === null ? null : career.salary}
              why={bar === null ? null : offerBarText(bar)}
              onAccept={() => controller.act(new AcceptOffer(index))}
            />
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * The row knows nothing of the controller or of the offer's index; both stay inside the callback
 * its parent makes.
 */
interface OfferRowProps {
  offer: JobOffer;
  /** The full salary of the job held now, or null without a job: the offer's line shows full pay too. */
  current: number | null;
  /** Why the offer cannot be taken now; null when it can. */
  why: string | null;
  onAccept: () => void;
}

/**
 * The chip shows the offer's salary less the current full one, so 2.000 against 1.840 gives +160,
 * and a lower offer gives a negative value. Without a job there is nothing to compare and the chip
 * is left out; the test is against null, so a salary of zero would still be compared.
 */
function OfferRow({ offer, current, why, onAccept }: OfferRowProps) {
  // The button is described by the tile's text, which tells apart the identical "Aceptar" buttons
  // and includes the reason when one is closed.
  const textId = useId();
  return (
    <li data-testid="offer">
      <Tile
        emoji={jobEmoji(offer.job)}
        title={offer.job.label}
        textId={textId}
        trailing={
          <button
            type="button"
            className="btn btn-filled"
            disabled={why !== null}
            aria-describedby={textId}
            onClick={onAccept}
          >
            Aceptar
          </button>
        }
      >
        <p className="life-line life-line--muted tabular">
          {euros(offer.salary)}/mes · estabilidad {offer.job.stability.label.toLowerCase()}
        </p>
        {current !== null && (
          <p>
            <ChangeChip value={offer.salary - current} suffix=" al mes" />
          </p>
        )}
        <WhyNot text={why} />
      </Tile>
    </li>
  );
}
