import { useEffect, useState } from 'react';
import { Platform, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ScaledSheet, scale, verticalScale } from 'react-native-size-matters';

import { subscribeToNotices } from '@/platform/noticeHost';
import { announceToScreenReader } from '@/platform/screenReader';

import { NoticeLayer } from './NoticeLayer';
import { createNoticeShow, type ShownNotice } from './noticeShow';
import { colors, fontBold, shadowPreset } from './theme';

/** Room between the notice and the bottom of the safe area, and at its sides. */
const BOTTOM_GAP = 48;
const SIDE_GAP = 16;

/**
 * Draws the app's notices where the platform has no toast of its own (iOS, the browser): one
 * at a time near the bottom of the screen, above the home indicator and the system bars, over
 * every screen and modal. A new notice replaces the one shown, and each goes away by itself
 * after `NOTICE_DURATION`. Screen readers are told: the line is a polite status region, and on
 * iOS each notice is announced as well. It takes no touches.
 */
export function NoticeToast() {
  const [shown, setShown] = useState<ShownNotice | null>(null);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    const notices = createNoticeShow(setShown);
    const unsubscribe = subscribeToNotices((text) => {
      notices.show(text);
      if (Platform.OS === 'ios') announceToScreenReader(text);
    });
    return () => {
      unsubscribe();
      notices.stop();
    };
  }, []);

  return (
    <NoticeLayer showing={shown !== null}>
      <View
        testID="notice-region"
        role="status"
        aria-live="polite"
        pointerEvents="none"
        style={[
          styles.region,
          {
            bottom: insets.bottom + verticalScale(BOTTOM_GAP),
            left: insets.left + scale(SIDE_GAP),
            right: insets.right + scale(SIDE_GAP),
          },
        ]}
      >
        {shown ? (
          <View key={shown.id} testID="notice-toast" style={styles.bubble}>
            <Text style={styles.text}>{shown.text}</Text>
          </View>
        ) : null}
      </View>
    </NoticeLayer>
  );
}

const styles = ScaledSheet.create({
  region: {
    position: 'absolute',
    alignItems: 'center',
  },
  bubble: {
    ...shadowPreset,
    elevation: 6,
    shadowRadius: 7,
    maxWidth: '100%',
    borderRadius: 7,
    backgroundColor: colors.dark,
    paddingVertical: '10@vs',
    paddingHorizontal: '16@s',
  },
  text: {
    ...fontBold,
    color: colors.white,
    fontSize: '15@ms',
    textAlign: 'center',
  },
});
