/**
 * Crash reports on the phone: Firebase Crashlytics through React Native Firebase. The library is
 * reached at the first call (the entry module switches collection on at start), not when this
 * module loads: its JavaScript looks up its native modules as soon as it is loaded, and a build
 * without them, or without a Firebase app (no service files were given to the build), must
 * still start. Such a build has crash reports off; it says so once, and every later call does
 * nothing.
 */
import type * as CrashlyticsLibrary from '@react-native-firebase/crashlytics';

import type { CrashReports } from './crashReports';

export type { CrashReports } from './crashReports';

type Crashlytics = CrashlyticsLibrary.Crashlytics;

/** What the crash reports need of the library: its default instance and two calls. */
export interface CrashlyticsBinding {
  setCollectionEnabled(enabled: boolean): Promise<unknown>;
  setUserId(id: string): Promise<unknown>;
}

/** Loads React Native Firebase's crash reports for the default Firebase app; throws without one. */
export function connectToCrashlytics(): CrashlyticsBinding {
  // Loaded here rather than imported: loading it looks up the native modules, and throws without them.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const library = require('@react-native-firebase/crashlytics') as typeof CrashlyticsLibrary;
  const crashlytics: Crashlytics = library.getCrashlytics();
  return {
    setCollectionEnabled: (enabled) =>
      library.setCrashlyticsCollectionEnabled(crashlytics, enabled),
    setUserId: (id) => library.setUserId(crashlytics, id),
  };
}

export const CRASH_REPORTS_OFF =
  '[crashReports] Crash reports are off: this build has no Firebase app ' +
  '(give the build GOOGLE_SERVICES_FILE and GOOGLE_SERVICE_INFO_PLIST to switch them on).';

export interface PhoneCrashReports extends CrashReports {
  /** Whether reports reach Crashlytics: undefined before the first call, then true or false. */
  readonly connected: boolean | undefined;
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createCrashReports(
  connect: () => CrashlyticsBinding = connectToCrashlytics,
  out: Pick<Console, 'warn'> = console,
): PhoneCrashReports {
  let binding: CrashlyticsBinding | null | undefined;

  function crashlytics(): CrashlyticsBinding | null {
    if (binding === undefined) {
      try {
        binding = connect();
      } catch (error) {
        binding = null;
        out.warn(`${CRASH_REPORTS_OFF} ${reasonOf(error)}`);
      }
    }
    return binding;
  }

  /** A crash-report call that fails must not become a failure of the app. */
  function quietly(call: (to: CrashlyticsBinding) => Promise<unknown>): void {
    const to = crashlytics();
    if (!to) return;
    try {
      call(to).catch(() => undefined);
    } catch {
      // The library refused the value at once; nothing was sent.
    }
  }

  return {
    get connected() {
      return binding === undefined ? undefined : binding !== null;
    },
    setCollectionEnabled(enabled) {
      quietly((to) => to.setCollectionEnabled(enabled));
    },
    setUserId(id) {
      quietly((to) => to.setUserId(id));
    },
  };
}

export const crashReports: PhoneCrashReports = createCrashReports();
