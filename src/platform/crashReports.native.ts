/**
 * Crash reports on the phone. No crash-report library is part of this build, so this keeps the
 * collection flag and the user id, and hands them to the Crashlytics native module when the
 * phone's build has one (`RNFBCrashlyticsModule`, or a module named `Crashlytics` with the same
 * methods). Without one, the calls only update the kept values: nothing is collected.
 */
import { NativeModules } from 'react-native';

import type { CrashReports } from './crashReports';

export type { CrashReports } from './crashReports';

interface CrashlyticsNativeModule {
  setCrashlyticsCollectionEnabled?(enabled: boolean): Promise<void> | void;
  setUserId?(id: string): Promise<void> | void;
}

export interface KeptCrashReports extends CrashReports {
  readonly collectionEnabled: boolean;
  readonly userId: string;
  /** Whether a Crashlytics native module receives the calls. */
  readonly hasNativeModule: boolean;
}

function findNativeModule(): CrashlyticsNativeModule | null {
  const modules = NativeModules as Record<string, CrashlyticsNativeModule | undefined>;
  return modules.RNFBCrashlyticsModule ?? modules.Crashlytics ?? null;
}

/** A failing crash-report call must not become a failure of the app. */
function quietly(result: Promise<void> | void): void {
  if (result && typeof result.catch === 'function') result.catch(() => undefined);
}

export function createCrashReports(native = findNativeModule()): KeptCrashReports {
  let collectionEnabled = false;
  let userId = '';
  return {
    get collectionEnabled() {
      return collectionEnabled;
    },
    get userId() {
      return userId;
    },
    hasNativeModule: native !== null,
    setCollectionEnabled(enabled) {
      collectionEnabled = enabled;
      quietly(native?.setCrashlyticsCollectionEnabled?.(enabled));
    },
    setUserId(id) {
      userId = id;
      quietly(native?.setUserId?.(id));
    },
  };
}

export const crashReports: KeptCrashReports = createCrashReports();
