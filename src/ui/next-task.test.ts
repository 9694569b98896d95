/*
 * Checks when deferred work runs and that it can be called off, both for the plain next-task
 * helper and for the one that waits for a frame first.
 */
import { describe, expect, it } from 'vitest';
import { afterNextFrame, inNextTask } from './next-task';

const aTaskLater = () => new Promise<void>((resolve) => setTimeout(resolve, 20));

describe('inNextTask', () => {
  it('runs once, after the current task and its microtasks', async () => {
    const seen: string[] = [];
    inNextTask(() => seen.push('next task'));
    queueMicrotask(() => seen.push('microtask'));
    seen.push('this task');
    // Awaiting a settled promise lets the queued microtask run but starts no new task, so the
    // deferred entry must still be absent.
    await Promise.resolve();
    expect(seen).toEqual(['this task', 'microtask']);
    await aTaskLater();
    expect(seen).toEqual(['this task', 'microtask', 'next task']);
  });

  it('does nothing once cancelled, and a cancel after the run is harmless', async () => {
    let runs = 0;
    // The trailing call cancels at once, so the single run counted below belongs to `late`.
    inNextTask(() => runs++)();
    const late = inNextTask(() => runs++);
    await aTaskLater();
    late();
    expect(runs).toBe(1);
  });
});

describe('afterNextFrame', () => {
  function frames() {
    const waiting: (() => void)[] = [];
    return {
      frame: (callback: () => void) => waiting.push(callback),
      draw: () => {
        // `splice(0)` empties the queue before the callbacks run, so one registered during a draw
        // waits for the next.
        for (const callback of waiting.splice(0)) callback();
      },
    };
  }

  it('runs in a task after the next frame, not in the frame itself', async () => {
    const { frame, draw } = frames();
    const seen: string[] = [];
    afterNextFrame(() => seen.push('after the frame'), frame);
    await aTaskLater();
    expect(seen).toEqual([]);
    draw();
    seen.push('the frame');
    expect(seen).toEqual(['the frame']);
    await aTaskLater();
    expect(seen).toEqual(['the frame', 'after the frame']);
  });

  it('does nothing once cancelled, before the frame or between the frame and the task', async () => {
    const { frame, draw } = frames();
    let runs = 0;
    afterNextFrame(() => runs++, frame)();
    const between = afterNextFrame(() => runs++, frame);
    draw();
    // The frame has already queued its task by now, so this cancel must reach that task too.
    between();
    await aTaskLater();
    expect(runs).toBe(0);
  });
});
