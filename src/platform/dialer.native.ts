/** The phone's dialler: the "tel:" address handed to the system. */
import { Linking } from 'react-native';

import type { Dialer } from './dialer';
import { telAddress } from './telAddress';

export type { Dialer } from './dialer';

export const dialer: Dialer = {
  call(number) {
    const address = telAddress(number);
    Linking.openURL(address).catch((error: unknown) => {
      console.warn(`The dialler could not be opened: ${address}`, error);
    });
  },
};
