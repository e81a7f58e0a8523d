import { Platform, ToastAndroid } from 'react-native';

import { notice } from './notice';
import { subscribeToNotices } from './noticeHost';

afterEach(() => {
  jest.restoreAllMocks();
});

describe('phone notice', () => {
  it('uses the short Android toast on Android', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const show = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
    const seen: string[] = [];
    const unsubscribe = subscribeToNotices((text) => seen.push(text));

    notice.show('Zapisano');
    unsubscribe();

    expect(show).toHaveBeenCalledWith('Zapisano', ToastAndroid.SHORT);
    expect(seen).toEqual([]);
  });

  it('hands the text to the subscribers on iOS, each until it unsubscribes', () => {
    expect(Platform.OS).toBe('ios');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const first: string[] = [];
    const second: string[] = [];
    const stopFirst = subscribeToNotices((text) => first.push(text));
    const stopSecond = subscribeToNotices((text) => second.push(text));

    notice.show('one');
    stopFirst();
    notice.show('two');
    stopSecond();
    notice.show('three');

    expect(first).toEqual(['one']);
    expect(second).toEqual(['one', 'two']);
    expect(warn.mock.calls).toEqual([['[notice] nothing on screen shows notices: three']]);
  });
});
