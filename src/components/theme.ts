/** The look every screen shares: colours, fonts and the raised-card shadow. */
import type { TextStyle, ViewStyle } from 'react-native';

import { BRAND_COLOR } from '@/config/constants';

export const colors = {
  /** Buttons, active tab, check marks, open deliveries' icons, markers, spinner, date bar. */
  brand: BRAND_COLOR,
  /** Dark text and the shadow colour. */
  dark: '#212121',
  /**
   * Delivered deliveries, unchecked boxes, inactive tab, the badge of empty states: 4.5:1 on
   * the section strips, so every grey text reads in sunlight.
   */
  grey: '#6E6E6E',
  /** Card of an open delivery. */
  card: '#FFFFFF',
  /** Card of a delivered delivery. */
  cardDelivered: '#FDFDFD',
  /** Background of an InfoMessage. */
  info: '#FAFAFA',
  /** Thin separating lines. */
  separator: '#D3D3D3',
  /** The line under a text field, which shows where the field is: 3:1 on white. */
  fieldLine: '#949494',
  /** Faint lines between the rows of a chooser or a date list. */
  rowLine: '#EEEEEE',
  /** Strips behind section titles, the drawer's header and the filter screen's bar. */
  strip: '#F2F2F2',
  /** Dims the screen behind a dialog or a modal panel. */
  scrim: 'rgba(0, 0, 0, 0.5)',
  /** Dims the screen behind the map chooser, a little darker. */
  scrimDark: 'rgba(33, 33, 33, 0.7)',
  /** The filter button while filters are in force. */
  filterOn: '#FF0000',
  /** The driver's own position on the map. */
  userLocation: '#0383ff',
  /** Error texts of the sign-in screens: 4.5:1 on white. */
  error: '#E02E00',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export const fontRegular: TextStyle = { fontFamily: 'Lato-Regular' };
export const fontBold: TextStyle = { fontFamily: 'Lato-Bold' };
export const fontItalic: TextStyle = { fontFamily: 'Lato-RegularItalic' };
export const fontBoldItalic: TextStyle = { fontFamily: 'Lato-BoldItalic' };
export const fontBlack: TextStyle = { fontFamily: 'Lato-Black' };
export const fontBlackItalic: TextStyle = { fontFamily: 'Lato-BlackItalic' };
export const fontLight: TextStyle = { fontFamily: 'Lato-Light' };

/** The seven text styles as one record. */
export const fonts = {
  fontRegular,
  fontBold,
  fontItalic,
  fontBoldItalic,
  fontBlack,
  fontBlackItalic,
  fontLight,
} as const;

/** Top-bar titles. */
export const TITLE_FONT = 'Pattaya-Regular';

/** Merged into raised elements; each may override members. */
export const shadowPreset = {
  shadowColor: colors.dark,
  shadowOpacity: 0.5,
  shadowRadius: 1,
  shadowOffset: { width: 0, height: 0 },
  elevation: 1,
} as const satisfies ViewStyle;
