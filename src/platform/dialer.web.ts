/**
 * The dialler in the browser: a link to the "tel:" address is followed, and the browser hands
 * the address to the phone's dialler (or to a calling app on a computer) without leaving the
 * page.
 */
import type { Dialer } from './dialer';
import { telAddress } from './telAddress';

export type { Dialer } from './dialer';

export const dialer: Dialer = {
  call(number) {
    const address = telAddress(number);
    if (typeof document === 'undefined' || !document.body) {
      console.warn(`There is no page to open the dialler from: ${address}`);
      return;
    }
    const link = document.createElement('a');
    link.href = address;
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } catch (error) {
      console.warn(`The dialler could not be opened: ${address}`, error);
    } finally {
      link.remove();
    }
  },
};
