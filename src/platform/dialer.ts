/** The phone's dialler. */
export interface Dialer {
  /**
   * Opens the dialler with `number` filled in (the "tel:" address of it). Nothing is returned
   * or awaited; a failure to open is only logged.
   */
  call(number: string): void;
}

/** The platform's dialler: `dialer.native.ts` on the phone, `dialer.web.ts` in the browser. */
export declare const dialer: Dialer;
