/** The handler of the tracking service's wake-ups, kept for the code that wakes the app. */
import type { TrackingWakeUp } from './tracking';

let wakeUp: TrackingWakeUp | null = null;

export function setTrackingWakeUp(handler: TrackingWakeUp | null): void {
  wakeUp = handler;
}

/** Runs the handler set now, if any; its failure is written to the console, not thrown. */
export async function runTrackingWakeUp(): Promise<void> {
  const handler = wakeUp;
  if (!handler) return;
  try {
    await handler();
  } catch (error) {
    console.error('[tracking] the wake-up failed', error);
  }
}
