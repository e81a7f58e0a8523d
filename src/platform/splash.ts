/**
 * The launch screen the phone shows until the app draws its first screen. The entry module
 * keeps it up at start; the first screen of the sign-in takes it down.
 */

/** Takes the launch screen down. Never rejects: a failure is only logged. */
export type HideSplash = () => Promise<void>;

/** The platform's operation: `splash.native.ts` on the phone, `splash.web.ts` in the browser. */
export declare const hideSplash: HideSplash;

/** Keeps the launch screen up until `hideSplash`; called first thing at start. */
export declare function keepSplash(): void;
