import { options } from 'preact';

// The screens run on Preact's React layer: the same components in half the download. Its effects wait for the next
// animation frame and a timer by default; here they run in the task after the render, as React runs them, so that
// nothing a screen sets up in an effect (a sheet's listener, a dialog opening) waits on the frame clock, which a
// hidden page or a held clock stops.
const channel = typeof MessageChannel === 'function' ? new MessageChannel() : null;
const waiting: (() => void)[] = [];
if (channel !== null) {
  channel.port1.onmessage = () => {
    for (const run of waiting.splice(0)) run();
  };
  options.requestAnimationFrame = (run) => {
    waiting.push(run);
    if (waiting.length === 1) channel.port2.postMessage(null);
  };
}
