import { useCallback, useEffect, useId, useRef, useState } from 'react';
import type { KeyboardEvent, PointerEvent } from 'react';
import { watchClose } from '../close-watcher';
import { freshTapMs } from '../fresh-taps';
import { useTimers } from '../use-timers';
import { useSheetQueue } from './sheet-queue';
import type { SheetRequest } from './sheet-queue';
import './sheet-host.css';

/** Mount once near the root of the app, outside any transformed element; the open sheet is drawn here. */
export function SheetHost() {
  const top = useSheetQueue()[0];
  const [shown, setShown] = useState(top);
  // The sheet that closed last, while what lies under it should not take the taps meant for the sheet.
  const [shieldFor, setShieldFor] = useState<number | null>(null);
  const dropShield = useCallback(() => setShieldFor(null), []);
  if (top !== shown) {
    setShown(top);
    setShieldFor(top === undefined && shown !== undefined ? shown.id : null);
  }
  if (top !== undefined) return <SheetFrame key={top.id} request={top} />;
  return shieldFor === null ? null : <TapShield key={shieldFor} onDone={dropShield} />;
}

/** Takes the second tap of a double tap on a sheet's button, which would otherwise land on the tab bar under it. */
function TapShield({ onDone }: { onDone: () => void }) {
  const shield = useRef<HTMLDivElement>(null);
  const timers = useTimers();
  useEffect(() => {
    const element = shield.current;
    // Timed on the page's animation clock, as the sheet's own slide is: a test that holds the timers still
    // sees the shield go as a player does.
    if (element !== null && typeof element.animate === 'function') {
      const wait = element.animate([{ opacity: 0 }, { opacity: 0 }], { duration: freshTapMs });
      wait.finished.then(onDone, () => {});
      return () => wait.cancel();
    }
    return timers.after(freshTapMs, onDone);
  }, [onDone, timers]);
  return <div ref={shield} className="sheet-shield" aria-hidden="true" data-testid="tap-shield" />;
}

const focusableSelector = [
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'a[href]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusableSelector)].filter((element) => {
    // Tab reaches only the checked radio of a group.
    if (element instanceof HTMLInputElement && element.type === 'radio') return element.checked;
    return true;
  });
}

const dragCloseDistance = 90;
/** The second tap of a quick double tap on the button that opened the sheet lands on the backdrop: let it pass. */
export const backdropGuardMs = freshTapMs;

function SheetFrame({ request }: { request: SheetRequest }) {
  const titleId = useId();
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointer: number; startY: number; dy: number } | null>(null);
  const [dragY, setDragY] = useState(0);
  const [openedAt] = useState(() => performance.now());
  // A frame is keyed by its request, so these never change while it is on screen.
  const answer = request.settle;
  const dismiss = () => answer(request.dismissed);

  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const root = sheet.current;
    root?.focus({ preventScroll: true });
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      request.settle(request.dismissed);
    };
    // Whatever moves the focus out (a click on the backdrop's edge, a screen reader) brings it back in.
    const onFocusIn = (event: FocusEvent) => {
      if (root !== null && event.target instanceof Node && !root.contains(event.target))
        root.focus({ preventScroll: true });
    };
    const watcher = watchClose(() => request.settle(request.dismissed));
    const overflow = document.body.style.overflow;
    document.body.style.overflow = 'hidden';
    document.addEventListener('keydown', onKey);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      watcher?.destroy();
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('focusin', onFocusIn);
      document.body.style.overflow = overflow;
      if (previous?.isConnected === true) previous.focus({ preventScroll: true });
    };
  }, [request]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const root = sheet.current;
    if (event.key !== 'Tab' || root === null) return;
    const items = focusables(root);
    const first = items[0];
    const last = items[items.length - 1];
    if (first === undefined || last === undefined) {
      event.preventDefault();
      return;
    }
    const active = document.activeElement;
    if (event.shiftKey && (active === first || active === root)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };

  // Dragging the handle down follows the finger; far enough closes the sheet like a tap outside.
  const onHandleDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { pointer: event.pointerId, startY: event.clientY, dy: 0 };
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onHandleMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.pointer !== event.pointerId) return;
    d.dy = Math.max(0, event.clientY - d.startY);
    setDragY(d.dy);
  };
  const onHandleUp = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.pointer !== event.pointerId) return;
    drag.current = null;
    if (d.dy >= dragCloseDistance) dismiss();
    else setDragY(0);
  };

  return (
    <div className="sheet-layer">
      <div
        className="sheet-backdrop"
        onClick={() => {
          if (performance.now() - openedAt >= backdropGuardMs) dismiss();
        }}
      />
      <div
        ref={sheet}
        className="sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        onKeyDown={onKeyDown}
        style={dragY > 0 ? { transform: `translateY(${dragY}px)`, transition: 'none' } : undefined}
      >
        <div
          className="sheet__handle-zone"
          aria-hidden="true"
          onPointerDown={onHandleDown}
          onPointerMove={onHandleMove}
          onPointerUp={onHandleUp}
          onPointerCancel={onHandleUp}
        >
          <span className="sheet__handle" />
        </div>
        <div className="sheet__body">{request.render(answer, titleId)}</div>
      </div>
    </div>
  );
}
