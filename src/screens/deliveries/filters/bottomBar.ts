import { ScaledSheet } from 'react-native-size-matters';

import { colors } from '../../../components/theme';

/** The bar fixed at the bottom of the filter and sort screens that holds the save button. */
export const bottomBarStyles = ScaledSheet.create({
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    paddingHorizontal: '16@s',
    paddingVertical: '12@vs',
  },
});
