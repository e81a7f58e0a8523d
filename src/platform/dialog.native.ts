/** The confirmation dialog on the phone: the system alert with a cancel and a confirm button. */
import { Alert } from 'react-native';

import type { ConfirmQuestion, Dialog } from './dialog';

export type { ConfirmQuestion, Dialog } from './dialog';

export const dialog: Dialog = {
  confirm({ title, message, confirmLabel, cancelLabel }: ConfirmQuestion) {
    return new Promise<boolean>((resolve) => {
      Alert.alert(
        title,
        message,
        [
          { text: cancelLabel, style: 'cancel', onPress: () => resolve(false) },
          { text: confirmLabel, onPress: () => resolve(true) },
        ],
        // Should the system close the alert anyway, that is no confirmation.
        { cancelable: false, onDismiss: () => resolve(false) },
      );
    });
  },
};
