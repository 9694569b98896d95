import { describe, expect, it } from 'vitest';
import { inNextTask } from './next-task';

const aTaskLater = () => new Promise<void>((resolve) => setTimeout(resolve, 20));

describe('inNextTask', () => {
  it('runs once, after the current task and its microtasks', async () => {
    const seen: string[] = [];
    inNextTask(() => seen.push('next task'));
    queueMicrotask(() => seen.push('microtask'));
    seen.push('this task');
    await Promise.resolve();
    expect(seen).toEqual(['this task', 'microtask']);
    await aTaskLater();
    expect(seen).toEqual(['this task', 'microtask', 'next task']);
  });

  it('does nothing once cancelled, and a cancel after the run is harmless', async () => {
    let runs = 0;
    inNextTask(() => runs++)();
    const late = inNextTask(() => runs++);
    await aTaskLater();
    late();
    expect(runs).toBe(1);
  });
});
