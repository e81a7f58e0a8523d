/*
 * Crash reports kept in memory for tests: the latest collection switch, and every user id in the
 * order it was set.
 */
import type { CrashReports } from './crashReports';

export function createFakeCrashReports() {
  const reports = {
    userIds: [] as string[],
    collectionEnabled: false,
    setCollectionEnabled(enabled: boolean) {
      reports.collectionEnabled = enabled;
    },
    setUserId(id: string) {
      reports.userIds.push(id);
    },
  };
  // `satisfies` checks the interface yet keeps the recorded fields visible in the type.
  return reports satisfies CrashReports;
}

export type FakeCrashReports = ReturnType<typeof createFakeCrashReports>;
