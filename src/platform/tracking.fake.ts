/*
 * Stands in for the tracking service: start and stop log themselves, repeats included, and set one
 * shared flag, with no phone behind them.
 */
import type { TrackingService } from './tracking';

export function createFakeTracking() {
  const tracking = {
    calls: [] as ('start' | 'stop')[],
    running: false,
    async start() {
      tracking.calls.push('start');
      tracking.running = true;
    },
    async stop() {
      tracking.calls.push('stop');
      tracking.running = false;
    },
  };
  return tracking satisfies TrackingService;
}

export type FakeTracking = ReturnType<typeof createFakeTracking>;
