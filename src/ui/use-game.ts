import { useSyncExternalStore } from 'react';
import type { GameController } from '../application/game-controller';

/**
 * Re-renders the caller on every notification of the controller. The snapshot is the version number,
 * so React never sees a torn or unstable value.
 */
export function useGame(controller: GameController): number {
  return useSyncExternalStore(controller.subscribe, () => controller.version);
}
