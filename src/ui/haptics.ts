export type HapticKind = 'light' | 'medium' | 'heavy' | 'selection';

const pulseMs: Record<HapticKind, number> = {
  selection: 5,
  light: 10,
  medium: 20,
  heavy: 40,
};

/** A short vibration where the device offers one; silent everywhere else. Feedback is never worth an error. */
export function haptic(kind: HapticKind): void {
  try {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    navigator.vibrate(pulseMs[kind]);
  } catch {
    // Some browsers throw when vibration is blocked by policy; nothing to do about it.
  }
}
