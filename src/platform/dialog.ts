/** A yes-or-no question the driver must answer before the app goes on. */
export interface ConfirmQuestion {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  /** The question breaks into the driver's work (a screen reader hears an alert dialog). */
  interrupts?: boolean;
}

/** The confirmation dialog: resolves true when the driver confirms, false when they cancel. */
export interface Dialog {
  confirm(question: ConfirmQuestion): Promise<boolean>;
}

/** The platform's dialog: `dialog.native.ts` on the phone, `dialog.web.ts` in the browser. */
export declare const dialog: Dialog;
