import './why-not.css';

// A greyed-out button takes no tap: what it waits for is said beside it.

/** The words beside a greyed-out button; nothing while it can be tapped. */
export function WhyNot({ text, id, testId = 'why-not' }: { text: string | null; id?: string; testId?: string }) {
  if (text === null) return null;
  return (
    <p className="why-not" id={id} data-testid={testId}>
      {text}
    </p>
  );
}
