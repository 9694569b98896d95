import { createContext, useContext } from 'react';
import { systemTimers } from '../platform/timers';
import type { Timers } from '../platform/timers';

/** The timers every screen waits on: the controller's, so that whoever holds its clock holds the screens' too. */
export const TimersContext = createContext<Timers>(systemTimers);

export function useTimers(): Timers {
  return useContext(TimersContext);
}
