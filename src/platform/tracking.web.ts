/**
 * The tracking service in the browser: while it runs, a timer wakes the app every 30 seconds
 * and runs the wake-up handler, as the phone's background updates do. The browser has no
 * "getUserLocation" event: its subscribers are never called.
 */
import type { TrackingService, TrackingWakeUp } from './tracking';
import { USER_LOCATION_EVENT } from './trackingEvents';
import { runTrackingWakeUp } from './trackingWakeUp';

export type { TrackingService, TrackingWakeUp } from './tracking';
export { runTrackingWakeUp, setTrackingWakeUp } from './trackingWakeUp';

/** Time between two wake-ups, in milliseconds. */
export const TRACKING_INTERVAL = 30000;

export { USER_LOCATION_EVENT };

export function onUserLocationEvent(_listener: TrackingWakeUp): () => void {
  return () => undefined;
}

let timer: ReturnType<typeof setInterval> | undefined;

export const trackingService: TrackingService = {
  async start() {
    if (timer !== undefined) return;
    timer = setInterval(() => void runTrackingWakeUp(), TRACKING_INTERVAL);
  },
  async stop() {
    if (timer === undefined) return;
    clearInterval(timer);
    timer = undefined;
  },
};
