import { type FormEvent, useId, useState } from 'react';
import { readLifeCode } from '../../application/life-code';
import type { LifeStart } from '../../application/life-code';
import './code-start.css';

export interface CodeFormProps {
  label: string;
  hint: string;
  /** What the field holds when it opens: a code that came in the address. */
  initial?: string;
  onStart: (start: LifeStart) => void;
  onCancel: () => void;
  cancelLabel?: string;
  /** The form's start is the main button where it stands (no gold start beside it). */
  primary?: boolean;
}

/** A code typed as a player types it, read on "Empezar con este código"; a wrong one says what is wrong with it. */
export function CodeForm({
  label,
  hint,
  initial = '',
  onStart,
  onCancel,
  cancelLabel = 'Cancelar',
  primary = false,
}: CodeFormProps) {
  const [typed, setTyped] = useState(initial);
  const [problem, setProblem] = useState<string | null>(null);
  const fieldId = useId();
  const problemId = useId();

  const start = (event: FormEvent) => {
    event.preventDefault();
    const reading = readLifeCode(typed);
    if (reading.ok) onStart(reading.start);
    else setProblem(reading.problem);
  };

  return (
    <form className="code-start" onSubmit={start} noValidate>
      <label htmlFor={fieldId} className="text-title-medium">
        {label}
      </label>
      <p className="text-body-small text-muted">{hint}</p>
      <input
        id={fieldId}
        className="code-start__field"
        value={typed}
        onChange={(event) => {
          setTyped(event.currentTarget.value);
          setProblem(null);
        }}
        placeholder="XXXX-XXXX"
        autoComplete="off"
        autoCapitalize="characters"
        autoCorrect="off"
        spellcheck={false}
        enterKeyHint="go"
        maxLength={24}
        aria-invalid={problem !== null}
        aria-describedby={problem === null ? undefined : problemId}
        // Opened by a tap that asked for it: typing is what comes next.
        autoFocus
      />
      {problem !== null && (
        <p id={problemId} className="code-start__problem text-body-medium" role="alert">
          {problem}
        </p>
      )}
      <div className="code-start__actions">
        {/* Tonal where a gold start beside it stays the one main button. */}
        <button type="submit" className={primary ? 'btn btn-filled btn-block' : 'btn btn-tonal btn-block'}>
          Empezar con este código
        </button>
        <button type="button" className="btn btn-text btn-block" onClick={onCancel}>
          {cancelLabel}
        </button>
      </div>
    </form>
  );
}
