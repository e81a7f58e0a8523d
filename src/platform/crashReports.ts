/** Crash reports: collection and the id of the user a report belongs to. */
export interface CrashReports {
  setCollectionEnabled(enabled: boolean): void;
  setUserId(id: string): void;
}

export declare const crashReports: CrashReports;
