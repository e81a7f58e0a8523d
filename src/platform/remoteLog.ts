/** The remote log: lines with a level, a tag and a text, and attributes of the device. */
export interface RemoteLog {
  debug(tag: string, text: string): void;
  error(tag: string, text: string): void;
  setDeviceAttribute(name: string, value: string): void;
}

/**
 * The platform's remote log. It writes to the console until `initRemoteLog` is
 * given a key, and to Bugfender from then on.
 */
export declare const remoteLog: RemoteLog;
export declare function initRemoteLog(key: string): void;
