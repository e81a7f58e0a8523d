/*
 * Draws a brand-coloured close icon inside a labelled icon button and passes its presses through a
 * guard to the caller's `onPress`.
 */
import { ScaledSheet, moderateScale } from 'react-native-size-matters';

import { controlLabel } from '@/locale';

import { IconButton } from './IconButton';
import { CloseIcon } from './icons';
import { usePressGuard } from './pressGuard';
import { colors } from './theme';

export interface CloseButtonProps {
  onPress: () => void;
}

const ICON_WIDTH = moderateScale(20);
/**
 * Derived from the width to keep the icon's 25 to 26 proportion: a width of 20 gives a height of
 * 20.8.
 */
const ICON_HEIGHT = (ICON_WIDTH * 26) / 25;

/** The close button of a modal screen's top bar; taps closer than a second apart count once. */
export function CloseButton({ onPress }: CloseButtonProps) {
  const guarded = usePressGuard(onPress);
  return (
    <IconButton label={controlLabel('close')} onPress={guarded} style={styles.area}>
      <CloseIcon width={ICON_WIDTH} height={ICON_HEIGHT} color={colors.brand} />
    </IconButton>
  );
}

const styles = ScaledSheet.create({
  area: {
    padding: '6@ms',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
