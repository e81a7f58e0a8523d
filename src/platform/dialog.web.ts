/**
 * The confirmation dialog in the browser, where the screen kit's alert shows nothing: the app's
 * dialog component (the host of `dialogHost.ts`, mounted once by the app's root) asks.
 */
import type { Dialog } from './dialog';
import { askHost } from './dialogHost';

export type { ConfirmQuestion, Dialog } from './dialog';

export const dialog: Dialog = {
  confirm(question) {
    return askHost(question);
  },
};
