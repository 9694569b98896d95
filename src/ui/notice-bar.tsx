export interface Notice {
  /** Grows with every bar put up, so that the same text shown twice is still a new bar (and announced). */
  id: number;
  text: string;
}

/**
 * The floating bar with the newest notice. The live region stays in the page while empty so that a screen reader
 * already watches it when a notice arrives.
 */
export function NoticeBar({ notice }: { notice: Notice | null }) {
  return (
    <div className="notice-host" role="status" aria-live="polite">
      {notice !== null && (
        <div key={notice.id} className="notice-bar text-body-medium">
          {notice.text}
        </div>
      )}
    </div>
  );
}
