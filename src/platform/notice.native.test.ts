/*
 * Checks which way a phone notice takes: Android's toast or the app's own notice host. Each test
 * subscribes a host that collects texts and spies on the toast, so it can prove both that one way
 * was used and that the other was not.
 */
import { Platform, ToastAndroid } from 'react-native';

import { notice } from './notice';
import { subscribeToNotices } from './noticeHost';

afterEach(() => {
  jest.restoreAllMocks();
});

describe('phone notice', () => {
  it('uses the short Android toast on Android, and the app draws nothing', () => {
    // `restoreAllMocks` puts the replaced value back after the test, so the iOS test below sees
    // the preset's own system again.
    jest.replaceProperty(Platform, 'OS', 'android');
    const show = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
    const drawn: string[] = [];
    const unsubscribe = subscribeToNotices((text) => drawn.push(text));

    notice.show('Zapisano');
    // The list of hosts belongs to the module and outlives a test, so a host left subscribed would
    // stay in it for the next one.
    unsubscribe();

    expect(show).toHaveBeenCalledWith('Zapisano', ToastAndroid.SHORT);
    expect(drawn).toEqual([]);
  });

  it("hands the text to the app's notice host on iOS, which has no toast", () => {
    expect(Platform.OS).toBe('ios');
    const show = jest.spyOn(ToastAndroid, 'show');
    const drawn: string[] = [];
    const unsubscribe = subscribeToNotices((text) => drawn.push(text));

    notice.show('Brak połączenia z internetem!');
    unsubscribe();

    expect(drawn).toEqual(['Brak połączenia z internetem!']);
    expect(show).not.toHaveBeenCalled();
  });
});
