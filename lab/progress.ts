// One line on the terminal, redrawn in place: a bar, the count, the pace and the time left.

const clock = (seconds: number) => {
  const s = Math.max(0, Math.round(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
};

export function progressLine(done: number, total: number, elapsedMs: number, width = 30): string {
  const share = total === 0 ? 1 : done / total;
  const filled = Math.round(share * width);
  const rate = elapsedMs > 0 ? (done / elapsedMs) * 1000 : 0;
  const left = rate > 0 ? clock((total - done) / rate) : '–:––';
  const bar = '█'.repeat(filled) + '░'.repeat(width - filled);
  return `${bar} ${String(Math.floor(share * 100)).padStart(3)} % ${done}/${total} lives · ${rate.toFixed(0)}/s · ${left} left`;
}

/** Draws on a terminal at most ten times a second; elsewhere (a pipe, CI) it stays silent. */
export class ProgressBar {
  private _last = 0;
  private _drawn = false;
  private readonly _start = performance.now();

  constructor(private readonly _out: NodeJS.WriteStream = process.stderr) {}

  update(done: number, total: number): void {
    if (this._out.isTTY !== true) return;
    const now = performance.now();
    if (done < total && now - this._last < 100) return;
    this._last = now;
    const line = progressLine(done, total, now - this._start);
    this._out.write(`\r${line.slice(0, Math.max(10, (this._out.columns ?? 80) - 1))}\x1b[K`);
    this._drawn = true;
  }

  /** Leaves the line so that the next output starts on a fresh one. */
  close(): void {
    if (this._drawn) this._out.write('\n');
    this._drawn = false;
  }
}
