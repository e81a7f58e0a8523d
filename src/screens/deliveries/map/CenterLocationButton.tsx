/** The round button that moves the map to the driver, kept just above the info window. */
import { TouchableOpacity } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';
import { useSelector } from 'react-redux';

import { CrosshairIcon } from '@/components/icons';
import { shadowPreset, colors } from '@/components/theme';
import { controlLabel } from '@/locale';
import type { RootState } from '@/store/rootState';

/** The button's lower edge above the map's bottom while the info window is closed. */
export const CENTER_BUTTON_BOTTOM = 15;
/** Its lower edge above the info window's height while the window is open. */
export const CENTER_BUTTON_ABOVE_WINDOW = 40;

export function CenterLocationButton({ findMe }: { findMe: () => void }) {
  const shown = useSelector((state: RootState) => state.location.centerLocationBtn);
  const windowOpen = useSelector((state: RootState) => state.location.markerInfoWindow);
  const windowHeight = useSelector((state: RootState) => state.location.markerInfoWindowHeight);
  if (!shown) return null;
  const bottom = windowOpen ? windowHeight + CENTER_BUTTON_ABOVE_WINDOW : CENTER_BUTTON_BOTTOM;
  return (
    <TouchableOpacity
      testID="center-location-button"
      accessibilityRole="button"
      accessibilityLabel={controlLabel('centerLocation')}
      onPress={() => findMe()}
      style={[styles.button, { bottom }]}
    >
      <CrosshairIcon width={32} height={32} color={colors.brand} />
    </TouchableOpacity>
  );
}

const styles = ScaledSheet.create({
  button: {
    ...shadowPreset,
    position: 'absolute',
    right: 10,
    width: '50@ms',
    height: '50@ms',
    borderRadius: '25@ms',
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
