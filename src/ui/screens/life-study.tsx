/*
 * Draws the study part of the life screen: a track of finance steps and a list of courses, both
 * read from the controller's life on each render. Before offering a start button the code asks the
 * domain for a bar, where null means the player may begin. A bar that is not null greys the button
 * out and is turned into words by studyBarText. A press goes through controller.act as a command,
 * so nothing here changes the life directly.
 */
import { useId } from 'react';
import {
  Course,
  courseBar,
  financeStudyBar,
  financeSteps,
  StartCourse,
  StartFinancialEducation,
  StudyLoad,
} from '../../domain';
import type { GameController } from '../../application/game-controller';
import { count, euros, keepUnits } from '../format';
import { courseEmoji } from '../icons';
import { gameTheme } from '../theme';
import { Chip } from '../widgets/chip';
import { classNames, Panel, SectionTitle } from '../widgets/common';
import { Tile } from '../widgets/tile';
import { WhyNot } from '../widgets/why-not';
import { studyBarText } from './bar-texts';

function monthsText(n: number): string {
  return count(n, 'mes', 'meses');
}

/**
 * The position in this array is matched against the finance level, and the track's length and
 * spoken label come from it, while the step at hand comes from financeSteps. The two must
 * therefore stay equally long. Each emoji is also its marker's React key, so no emoji may appear
 * twice.
 */
const stepEmoji = ['📘', '📊', '🧙'];

/** The three finance steps as markers, then the step at hand. */
export function FinanceTrack({ controller }: { controller: GameController }) {
  const c = gameTheme();
  const life = controller.life;
  // Doubles as the number of steps done and the index of the next one. At level 1 the first marker
  // is done, the second is current and financeSteps[1] is on offer. Past the last step the lookup
  // gives undefined, and the closing line takes the place of the button.
  const level = life.financeLevel;
  const step = financeSteps[level];
  // Links the button to the reason shown beside it. The button refers to it only while there is a
  // bar, since otherwise there is no reason to read out.
  const whyId = useId();
  // Uses controller.cash, the same figure later passed to studyBarText, so the decision and its
  // explanation agree on how much money there is.
  const bar = financeStudyBar(life, controller.cash);
  return (
    <Panel insets={16}>
      <div
        className="finance-track"
        role="img"
        aria-label={`${Math.min(level, stepEmoji.length)} de ${stepEmoji.length} pasos hechos`}
      >
        {stepEmoji.map((emoji, i) => (
          <FinanceMarker
            key={emoji}
            emoji={emoji}
            done={i < level}
            current={i === level}
            last={i === stepEmoji.length - 1}
          />
        ))}
      </div>
      {step === undefined ? (
        <p className="life-line finance-track__done">Lo sabes todo lo que un juego puede enseñarte. 🎓</p>
      ) : (
        <div className="finance-track__step">
          <p className="text-title-medium">{step.label}</p>
          <p className="life-line life-line--muted tabular">
            {euros(step.cost)} · {monthsText(step.months)}
          </p>
          <p className="life-line">Desbloquea: {step.unlocks}</p>
          <div className="life-actions">
            {life.financeStudyMonths >= 1 ? (
              <Chip text={`Estudiando: ${monthsText(life.financeStudyMonths)}`} color={c.blue} />
            ) : (
              <>
                <button
                  type="button"
                  className="btn btn-filled"
                  disabled={bar !== null}
                  aria-describedby={bar === null ? undefined : whyId}
                  onClick={() => controller.act(StartFinancialEducation.instance)}
                >
                  Empezar ({euros(step.cost)})
                </button>
                <WhyNot id={whyId} text={bar === null ? null : studyBarText(bar, step.cost, controller.cash)} />
              </>
            )}
          </div>
        </div>
      )}
    </Panel>
  );
}

/**
 * Returns a marker together with the bar that leads to the next one, as siblings in a fragment, so
 * both sit directly in the track. The bar takes its state from the marker before it: with level 2,
 * the bars after the first and second markers are both done.
 */
function FinanceMarker({
  emoji,
  done,
  current,
  last,
}: {
  emoji: string;
  done: boolean;
  /**
   * False for all markers once the level has passed the last one.
   */
  current: boolean;
  last: boolean;
}) {
  return (
    <>
      <span
        className={classNames('finance-marker', done && 'finance-marker--done', current && 'finance-marker--current')}
        data-state={done ? 'done' : current ? 'current' : 'ahead'}
      >
        {emoji}
      </span>
      {!last && <span className={classNames('finance-bar', done && 'finance-bar--done')} />}
    </>
  );
}

/**
 * Keyed by the StudyLoad objects themselves. A load without an entry here would make the lookup
 * undefined, and the course line would end after its last dot with no error.
 */
const loadTexts = new Map<StudyLoad, string>([
  [StudyLoad.evenings, 'por las tardes'],
  [StudyLoad.halfTime, 'media jornada'],
  [StudyLoad.fullTime, 'sin sueldo'],
]);

export function Training({ controller }: { controller: GameController }) {
  return (
    <section aria-label="Formación">
      <SectionTitle title="🎓 Formación" subtitle="Cuesta dinero y años. También es lo que más sube el sueldo." />
      <ul className="life-list">
        {Course.values.map((course) => (
          <CourseTile key={course.name} controller={controller} course={course} />
        ))}
      </ul>
    </section>
  );
}

/**
 * A tile is in one of three states: finished, being studied or open to start. The state picks what
 * stands at the right edge, and finished is tested first.
 */
function CourseTile({ controller, course }: { controller: GameController; course: Course }) {
  const c = gameTheme();
  const career = controller.life.career;
  const textId = useId();
  const done = career.completedCourses.has(course);
  // Compares by identity, which works because courses are the fixed objects listed in
  // Course.values.
  const studying = career.course === course;
  // The exam may end early: it is passed at the first of its yearly sittings that goes well.
  const upTo = course === Course.civilServiceExam ? 'hasta ' : '';
  // A finished or running course has no start button, so courseBar is not asked about it and no
  // reason appears under its tile.
  const bar = done || studying ? null : courseBar(controller.life, course, controller.cash);
  let trailing;
  if (done) {
    trailing = (
      <span className="course-done" role="img" aria-label="Terminado">
        ✅
      </span>
    );
  } else if (studying) {
    // The career holds one countdown for the course under way, so it is read only on the tile of
    // that course.
    trailing = <Chip text={monthsText(career.courseMonthsLeft)} color={c.blue} />;
  } else {
    // "Empezar" reads the same on each tile, so the button is described by the id handed to Tile,
    // which tells a screen reader user which course it starts.
    trailing = (
      <button
        type="button"
        className="btn btn-filled"
        disabled={bar !== null}
        aria-describedby={textId}
        onClick={() => controller.act(new StartCourse(course))}
      >
        Empezar
      </button>
    );
  }
  return (
    <li data-testid="course" data-course={course.name}>
      <Tile
        emoji={courseEmoji(course)}
        title={course.label}
        textId={textId}
        trailing={trailing}
        opacity={done ? 0.7 : undefined}
        borderColor={studying ? c.blue : undefined}
      >
        <p className="life-line life-line--muted tabular">
          {euros(course.cost)} · {upTo}
          {monthsText(course.months)} · {loadTexts.get(course.load)}
        </p>
        <p className="life-line">{keepUnits(course.note)}</p>
        <WhyNot text={bar === null ? null : studyBarText(bar, course.cost, controller.cash)} />
      </Tile>
    </li>
  );
}
