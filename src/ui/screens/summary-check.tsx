/*
 * Offers the closing questions at the end of a life and, once they are answered, shows the results
 * next to those from the start. The controller's two records, before and after, decide what is
 * drawn; the only local state is whether the dialog is open. Answers travel from the questions
 * through the dialog to recordCheck, and the next render finds the new record and moves on to the
 * results. Declining writes a record as well, with no answers.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { GameController } from '../../application/game-controller';
import {
  type AnswerMark,
  answerText,
  checkQuestions,
  checkScore,
  lifeMoments,
  markOf,
  sat,
} from '../../application/knowledge-check';
import type { CheckRecord } from '../../domain';
import { Panel } from '../widgets/common';
import { KnowledgeCheck } from './knowledge-check';

/**
 * "¿Qué sabes ahora?": the check once a life has ended, then what changed since it began. `inClass`: the life was
 * begun on the class code this phone keeps.
 */
export function SummaryCheck({ controller, inClass: classLife }: { controller: GameController; inClass: boolean }) {
  // The dialog is mounted only while this is true, so closing it discards a half-finished attempt
  // and opening it again starts afresh.
  const [asking, setAsking] = useState(false);
  const before = controller.checkOf('before');
  const after = controller.checkOf('after');
  // A class compares every student before and after: there the check has no way to be put off.
  const inClass = classLife || before?.inClass === true;
  // Any after record ends the invitation for good: one that was sat gives the results, and one
  // that was not leaves nothing on the page. Only null goes on to the offer below.
  if (after !== null) return sat(after) ? <CheckResults controller={controller} before={before} after={after} /> : null;
  return (
    <Panel insets={16} className="summary-check">
      <h2 className="text-title-medium">🧠 ¿Qué sabes ahora?</h2>
      <p className="text-body-medium summary-check__lead">
        {sat(before)
          ? 'Las cinco preguntas del principio, otra vez: verás qué ha cambiado.'
          : 'Cinco preguntas, un minuto. No cuenta para nada.'}
      </p>
      <button type="button" className="btn btn-filled btn-block" onClick={() => setAsking(true)}>
        Responder 5 preguntas
      </button>
      {!inClass && (
        <button
          type="button"
          className="btn btn-text btn-block"
          onClick={() => controller.recordCheck('after', new Map(), false)}
        >
          Ahora no
        </button>
      )}
      {asking && (
        <CheckDialog
          skippable={!inClass}
          onClose={() => setAsking(false)}
          onAnswers={(answers) => controller.recordCheck('after', answers, inClass)}
        />
      )}
    </Panel>
  );
}

function CheckDialog({
  skippable,
  onClose,
  onAnswers,
}: {
  skippable: boolean;
  onClose: () => void;
  onAnswers: (answers: Map<string, string>) => void;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  // An element rendered without the open attribute stays invisible, and only showModal makes the
  // page behind it inert. The layout effect opens it before the first paint, and the open check
  // guards against a repeated effect run, as showModal can throw on an open dialog.
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (dialog !== null && !dialog.open) dialog.showModal();
  }, []);
  return (
    <dialog ref={ref} className="intro" aria-label="¿Qué sabes ahora?" onClose={onClose}>
      <div className="intro__box">
        <KnowledgeCheck
          skippable={skippable}
          onDone={(answers) => {
            // Null answers record nothing and just close. Recording comes first and may already
            // swap this dialog for the results, hence the optional call; otherwise close fires the
            // close event, which resets asking in the parent.
            if (answers !== null) onAnswers(answers);
            ref.current?.close();
          }}
        />
      </div>
    </dialog>
  );
}

/**
 * The Record type makes the compiler demand a text for any mark added to AnswerMark.
 */
const marks: Record<AnswerMark, string> = {
  right: '✅ Acertada',
  wrong: '❌ Fallada',
  unknown: '🤷 No lo sabías',
  none: '— Sin responder',
};

function CheckResults({
  controller,
  before,
  after,
}: {
  controller: GameController;
  before: CheckRecord | null;
  after: CheckRecord;
}) {
  const life = controller.life;
  // Recomputed only when the life or the log is a different object; a change made inside the same
  // object would not refresh the moments.
  const moments = useMemo(() => lifeMoments(life, controller.log), [life, controller.log]);
  const compared = sat(before);
  // The assertion leans on the parent, which renders this component only when sat(after) holds.
  // Drawing it for a declined check would break that.
  const score = checkScore(after)!;
  return (
    <Panel insets={16} className="summary-check" ariaLabel="Lo que sabes ahora">
      <h2 className="text-title-medium">🧠 Lo que sabes ahora</h2>
      <p className="text-body-medium summary-check__lead" data-testid="check-score">
        {compared
          ? `${score} de ${checkQuestions().length} bien; al empezar, ${checkScore(before)}.`
          : `${score} de ${checkQuestions().length} bien.`}
      </p>
      <ul className="summary-check__list">
        {checkQuestions().map((q) => {
          const now = markOf(q, after);
          // Worked out even without a first check to compare with, but printed only behind
          // compared.
          const then = markOf(q, before);
          const moment = moments.get(q.id);
          return (
            <li key={q.id} className="summary-check__item" data-testid={`check-${q.id}`}>
              <p className="text-body-medium">
                <strong>{q.idea}</strong>: {marks[now]}
                {compared && (then === now ? ' · igual que al empezar' : ` · al empezar: ${marks[then]}`)}
              </p>
              {now !== 'right' && <p className="text-body-small text-muted">La respuesta: {answerText(q, q.right)}.</p>}
              {moment !== undefined && <p className="text-body-small summary-check__moment">{moment}</p>}
            </li>
          );
        })}
      </ul>
    </Panel>
  );
}
