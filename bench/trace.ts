/** An event of a Chromium trace, as far as the benchmarks read one. */
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  /** The thread's own time, which other processes on the machine do not stretch. */
  tdur?: number;
  args?: { name?: string };
}
