// Saves the browser benchmarks open.
import { LifeLog, Tick } from '../src/domain';
import { busyLife, plainReplay } from './scenarios';

/** The busy life cut where a decision settles within three months that pass without an event to answer. */
export function settlingSave(): { log: LifeLog; month: number; settle: number } {
  const busy = busyLife(62);
  const log = new LifeLog(busy.log.setup);
  const life = log.life;
  for (const c of busy.log.commands) {
    log.record(c);
    if (life.month < 400 || life.pendingEvent !== null) continue;
    const w = life.whatIfs.find((x) => x.settleMonth - life.month >= 2 && x.settleMonth - life.month <= 3);
    if (w === undefined) continue;
    const ahead = plainReplay(log);
    let quiet = true;
    while (quiet && ahead.month <= w.settleMonth)
      quiet = ahead.apply(Tick.instance) === true && ahead.pendingEvent === null;
    if (quiet) return { log: new LifeLog(log.setup, log.commands.slice()), month: life.month, settle: w.settleMonth };
  }
  throw new Error('The busy life has no quiet months before a decision settles');
}
