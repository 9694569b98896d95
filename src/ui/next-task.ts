/**
 * Runs `run` in a task of its own, soon after the current one: work that forces a layout (a focus, a measure) then
 * does not lengthen the task that changed the page. Returns a cancel.
 */
export function inNextTask(run: () => void): () => void {
  if (typeof MessageChannel !== 'function') {
    const id = setTimeout(run, 0);
    return () => clearTimeout(id);
  }
  const channel = new MessageChannel();
  let cancelled = false;
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (!cancelled) run();
  };
  channel.port2.postMessage(null);
  return () => {
    cancelled = true;
    channel.port1.close();
  };
}

/**
 * Runs `run` in a task of its own after the next frame is drawn: a change then gets a frame of its own instead of
 * lengthening the frame already due. Without frames (no `requestAnimationFrame`), in the next task. Returns a cancel.
 */
export function afterNextFrame(
  run: () => void,
  frame: ((callback: () => void) => unknown) | undefined = globalThis.requestAnimationFrame,
): () => void {
  if (frame === undefined) return inNextTask(run);
  let cancelled = false;
  let cancelTask = () => {};
  frame(() => {
    if (!cancelled) cancelTask = inNextTask(run);
  });
  return () => {
    cancelled = true;
    cancelTask();
  };
}
