/**
 * Notices on the phone: Android's own toast; on iOS, which has none, the on-screen notice
 * component that subscribed to the notice host draws them.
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
    if (!publishNotice(text)) console.warn(`[notice] nothing on screen shows notices: ${text}`);
  },
};
