/*
 * Checks how a question becomes a system alert and how the alert's callbacks become the answer.
 * `Alert.alert` is replaced by a spy, so each test reads the recorded arguments and calls a
 * button's `onPress` or the `onDismiss` itself.
 */
import { Alert, Platform, type AlertButton } from 'react-native';

import { dialog } from './dialog.native';

const question = {
  title: 'Płatność gotówką',
  message: 'Czy pobrano 45,00 zł?',
  confirmLabel: 'Tak',
  cancelLabel: 'Nie',
};

let alert: jest.SpyInstance;

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

// Restoring also puts back `Platform.OS`, which the first test swaps through `replaceProperty`.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The buttons are the third argument of the alert: cancel at 0, confirm at 1. Call this only after
 * `confirm`, as there is no recorded call before it.
 */
const shownButtons = () => alert.mock.calls[0][2] as AlertButton[];

describe('phone dialog', () => {
  it.each(['android', 'ios'] as const)(
    'asks with the system alert on %s, a cancel and a confirm button, not dismissable',
    (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      // No button is pressed here, so this promise stays pending and is not awaited.
      void dialog.confirm(question);
      expect(alert).toHaveBeenCalledTimes(1);
      const [title, message, buttons, options] = alert.mock.calls[0];
      expect([title, message]).toEqual(['Płatność gotówką', 'Czy pobrano 45,00 zł?']);
      expect(buttons.map((b: AlertButton) => [b.text, b.style])).toEqual([
        ['Nie', 'cancel'],
        ['Tak', undefined],
      ]);
      expect(options.cancelable).toBe(false);
    },
  );

  it.each([
    ['the confirm button', 1, true],
    ['the cancel button', 0, false],
  ])('resolves by %s', async (_name, index, expected) => {
    const answer = dialog.confirm(question);
    shownButtons()[index]!.onPress!();
    await expect(answer).resolves.toBe(expected);
  });

  it('takes a dismissal by the system as no', async () => {
    const answer = dialog.confirm(question);
    alert.mock.calls[0][3].onDismiss();
    await expect(answer).resolves.toBe(false);
  });
});
