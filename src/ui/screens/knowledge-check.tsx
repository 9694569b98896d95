import { useLayoutEffect, useRef, useState } from 'react';
import { checkQuestions, type CheckQuestion, dontKnow } from '../../application/knowledge-check';
import { useFreshTaps } from '../fresh-taps';
import './knowledge-check.css';

export interface KnowledgeCheckProps {
  /** Each question's answer by its name, once the last is given; null when the player let the check go by. */
  onDone: (answers: Map<string, string> | null) => void;
  /** Whether it may be let go by: never on a class's market, where "No lo sé" is the way past a question. */
  skippable: boolean;
}

/** The five questions, one a screen, each answered with one tap. */
export function KnowledgeCheck({ onDone, skippable }: KnowledgeCheckProps) {
  const [step, setStep] = useState(0);
  const answers = useRef(new Map<string, string>());
  const question = checkQuestions()[step]!;
  const answer = (id: string) => {
    answers.current.set(question.id, id);
    if (step + 1 < checkQuestions().length) setStep(step + 1);
    else onDone(new Map(answers.current));
  };
  return (
    <section className="check" aria-label="Qué sabes">
      <QuestionStep key={question.id} question={question} step={step} onAnswer={answer} />
      {skippable && (
        <button type="button" className="btn btn-text check__skip" onClick={() => onDone(null)}>
          Ahora no
        </button>
      )}
    </section>
  );
}

function QuestionStep({
  question,
  step,
  onAnswer,
}: {
  question: CheckQuestion;
  step: number;
  onAnswer: (id: string) => void;
}) {
  // A quick double tap on one question must not answer the next one, which takes its place under the finger.
  const taps = useFreshTaps();
  const heading = useRef<HTMLHeadingElement>(null);
  // Each question takes the focus from what it replaced, so that a screen reader reads it out as it comes.
  useLayoutEffect(() => heading.current?.focus(), []);
  const id = `check-${question.id}`;
  return (
    <div className="check__step" onPointerDown={taps.onPointerDown}>
      <p className="check__count text-body-small text-muted">
        Pregunta {step + 1} de {checkQuestions().length}
      </p>
      <h2 id={id} ref={heading} tabIndex={-1} className="check__question text-title-medium">
        {question.text}
      </h2>
      <div className="check__answers" role="group" aria-labelledby={id}>
        {[...question.answers, dontKnow].map((a) => (
          <button
            key={a.id}
            type="button"
            className={`btn btn-block check__answer${a.id === dontKnow.id ? ' check__answer--unknown' : ''}`}
            onClick={(e) => {
              if (taps.accepts(e)) onAnswer(a.id);
            }}
          >
            {a.text}
          </button>
        ))}
      </div>
    </div>
  );
}
