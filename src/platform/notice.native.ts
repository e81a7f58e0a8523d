/**
 * Notices on the phone: Android's own toast; iOS has none, so the app's notice component (the
 * host of `noticeHost.ts`, mounted once by the app's root) draws and announces them.
 */
import { Platform, ToastAndroid } from 'react-native';

import type { Notice } from './notice';
import { publishNotice } from './noticeHost';

export type { Notice } from './notice';

export const notice: Notice = {
  show(text) {
    if (Platform.OS === 'android') {
      ToastAndroid.show(text, ToastAndroid.SHORT);
      return;
    }
    publishNotice(text);
  },
};
