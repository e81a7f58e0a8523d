import { useEffect } from 'react';
import { Platform } from 'react-native';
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
const ICON_HEIGHT = (ICON_WIDTH * 26) / 25;
const TARGET = 44;

/**
 * The close button of a modal screen's top bar; taps closer than a second apart count once.
 * In the browser Escape presses it too.
 */
export function CloseButton({ onPress }: CloseButtonProps) {
  const guarded = usePressGuard(onPress);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) guarded();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [guarded]);
  return (
    <IconButton label={controlLabel('close')} onPress={guarded} style={styles.area}>
      <CloseIcon width={ICON_WIDTH} height={ICON_HEIGHT} color={colors.brand} />
    </IconButton>
  );
}

const styles = ScaledSheet.create({
  // A box of at least 44 by 44 for a finger; the margins keep the cross where it was drawn.
  area: {
    padding: '6@ms',
    minWidth: TARGET,
    minHeight: TARGET,
    marginHorizontal: -Math.max(0, TARGET - ICON_WIDTH - 2 * moderateScale(6)) / 2,
    marginVertical: -Math.max(0, TARGET - ICON_HEIGHT - 2 * moderateScale(6)) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
