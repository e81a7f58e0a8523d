/**
 * Crash reports in the browser: there is no crash-report service here. The collection flag and
 * the user id are kept, and while collection is on every uncaught error of the page is written
 * to the console once more with the id of the signed-in user, so that it can be traced.
 */
import type { CrashReports } from './crashReports';

export type { CrashReports } from './crashReports';

export interface KeptCrashReports extends CrashReports {
  readonly collectionEnabled: boolean;
  readonly userId: string;
}

type ErrorSource = Pick<Window, 'addEventListener'>;

function thePage(): ErrorSource | undefined {
  return typeof window !== 'undefined' && typeof window.addEventListener === 'function'
    ? window
    : undefined;
}

export function createCrashReports(
  page: ErrorSource | undefined = thePage(),
  out: Pick<Console, 'error'> = console,
): KeptCrashReports {
  let collectionEnabled = false;
  let userId = '';
  page?.addEventListener('error', (event: ErrorEvent) => {
    if (!collectionEnabled) return;
    out.error(`[crash] user "${userId}": ${event.message}`, event.error);
  });
  return {
    get collectionEnabled() {
      return collectionEnabled;
    },
    get userId() {
      return userId;
    },
    setCollectionEnabled(enabled) {
      collectionEnabled = enabled;
    },
    setUserId(id) {
      userId = id;
    },
  };
}

export const crashReports: KeptCrashReports = createCrashReports();
