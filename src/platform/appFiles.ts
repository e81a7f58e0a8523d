/**
 * Keeps the app's own files on the device so that it opens without connection. Only the
 * browser needs it (a phone app's files are installed); elsewhere it does nothing.
 */
export declare function keepAppFilesForOffline(): void;
