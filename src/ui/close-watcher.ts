interface CloseWatcherLike {
  onclose: ((event: Event) => void) | null;
  destroy(): void;
}

/**
 * Lets the phone's back gesture (and Escape) close an overlay of ours, the way it closes a
 * native dialog. Null where the browser has no CloseWatcher; Escape is then handled by hand.
 */
export function watchClose(onClose: () => void): CloseWatcherLike | null {
  const Watcher = (globalThis as { CloseWatcher?: new () => CloseWatcherLike }).CloseWatcher;
  if (Watcher === undefined) return null;
  try {
    const watcher = new Watcher();
    watcher.onclose = () => onClose();
    return watcher;
  } catch {
    return null;
  }
}
