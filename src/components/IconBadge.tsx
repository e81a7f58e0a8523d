/*
 * Draws a coloured circle with a shadow of the same colour and a picture in its centre, both sized
 * from the configured `width`.
 */
import { cloneElement, isValidElement, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import { width } from '@/config/constants';

import { shadowPreset } from './theme';

export interface IconBadgeProps {
  color: string;
  /** A picture, drawn as a square in the middle of the badge. */
  icon: ReactElement<{ width?: number; height?: number }>;
}

/**
 * Computed once when the module loads, so later changes of the screen's size do not alter them. A
 * `width` of 400 gives 136 and 68 before scaling; the picture is half the badge.
 */
export const BADGE_DIAMETER = moderateScale(0.34 * width);
export const BADGE_PICTURE_SIZE = moderateScale(0.17 * width);

/** A raised circle in `color` with a picture in its centre. */
export function IconBadge({ color, icon }: IconBadgeProps) {
  // `cloneElement` replaces any width and height the caller set on the icon.
  return (
    <View
      testID="icon-badge"
      style={[styles.badge, { backgroundColor: color, shadowColor: color }]}
    >
      <View style={styles.picture}>
        {isValidElement(icon)
          ? cloneElement(icon, { width: BADGE_PICTURE_SIZE, height: BADGE_PICTURE_SIZE })
          : icon}
      </View>
    </View>
  );
}

/**
 * The preset is spread first so that the radius and elevation after it win.
 */
const styles = StyleSheet.create({
  badge: {
    ...shadowPreset,
    shadowRadius: 7,
    elevation: 6,
    width: BADGE_DIAMETER,
    height: BADGE_DIAMETER,
    borderRadius: BADGE_DIAMETER / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: {
    width: BADGE_PICTURE_SIZE,
    height: BADGE_PICTURE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
