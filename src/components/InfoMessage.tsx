import type { ReactElement, ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import { IconBadge } from './IconBadge';
import { colors, fontBold } from './theme';

export interface InfoMessageProps {
  color: string;
  icon: ReactElement<{ width?: number; height?: number }>;
  errorMessage: string;
  /** Merged last over the filling, centred layout. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Shown under the text, for example a button to try again. */
  children?: ReactNode;
}

/** An empty or failed state: a badge, a centred text under it and an optional element. */
export function InfoMessage({
  color,
  icon,
  errorMessage,
  containerStyle,
  children,
}: InfoMessageProps) {
  return (
    <View testID="info-message" style={[styles.container, containerStyle]}>
      <IconBadge color={color} icon={icon} />
      {errorMessage ? <Text style={styles.message}>{errorMessage}</Text> : null}
      {children}
    </View>
  );
}

const styles = ScaledSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.info,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: {
    ...fontBold,
    fontSize: '15@ms',
    color: colors.dark,
    textAlign: 'center',
    marginTop: '20@vs',
    marginHorizontal: '24@s',
  },
});
