import { cloneElement, isValidElement, type ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import { shadowPreset } from './theme';

export interface IconBadgeProps {
  color: string;
  /** A picture, drawn as a square in the middle of the badge. */
  icon: ReactElement<{ width?: number; height?: number }>;
}

/**
 * The badge's diameter and its picture's side for a window `windowWidth` wide: a third of
 * the width and half of that, scaled like the rest of the look.
 */
export function badgeSizes(windowWidth: number): { diameter: number; pictureSize: number } {
  return {
    diameter: moderateScale(0.34 * windowWidth),
    pictureSize: moderateScale(0.17 * windowWidth),
  };
}

/**
 * A raised circle in `color` with a picture in its centre, sized by the current window: a
 * rotation, a split screen or a folding phone resizes it.
 */
export function IconBadge({ color, icon }: IconBadgeProps) {
  const { diameter, pictureSize } = badgeSizes(useWindowDimensions().width);
  return (
    <View
      testID="icon-badge"
      style={[
        styles.badge,
        {
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          backgroundColor: color,
          shadowColor: color,
        },
      ]}
    >
      <View style={[styles.picture, { width: pictureSize, height: pictureSize }]}>
        {isValidElement(icon)
          ? cloneElement(icon, { width: pictureSize, height: pictureSize })
          : icon}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    ...shadowPreset,
    shadowRadius: 7,
    elevation: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: {
    alignItems: 'center',
    justifyContent: 'center',
  },
});
