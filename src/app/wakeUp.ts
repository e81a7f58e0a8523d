import type { LocationModule } from '@/location/locationModule';
import { sendOutbox } from '@/store/offlineActions';

import type { AppStore } from './store';

/**
 * How long a wake-up waits for its pass over the outbox: within the 35 s the position save may
 * take, so that the outbox does not keep the phone's background task longer than that does.
 */
export const OUTBOX_WAKE_UP_LIMIT_MS = 30_000;

/**
 * What one wake-up of the tracking service runs: the position save with its upload and, with
 * the offline day, a pass over the outbox. It ends once both are over (the pass at the latest
 * after `OUTBOX_WAKE_UP_LIMIT_MS`), so that the phone keeps the app running until then.
 */
export function createWakeUp(
  store: Pick<AppStore, 'dispatch'>,
  location: Pick<LocationModule, 'runLocationWakeUp'>,
  offlineDay: boolean,
): () => Promise<void> {
  if (!offlineDay) return () => location.runLocationWakeUp();
  return () => {
    let limit: ReturnType<typeof setTimeout> | undefined;
    const outboxSent = new Promise<void>((resolve) => {
      limit = setTimeout(resolve, OUTBOX_WAKE_UP_LIMIT_MS);
      store.dispatch(sendOutbox(resolve));
    }).finally(() => clearTimeout(limit));
    return Promise.all([location.runLocationWakeUp(), outboxSent]).then(() => undefined);
  };
}
