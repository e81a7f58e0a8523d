/*
 * Draws a bar with two buttons: one dispatches a new planning of the route, the other hands the
 * next stops to a map app. The second is enabled only while the store still yields a next stop, so
 * it follows deliveries as they are marked.
 */
import { Pressable, Text, View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';
import { useDispatch, useSelector } from 'react-redux';

import { spaceActivates } from '@/components/spaceKey';
import { colors, fontBold } from '@/components/theme';
import { tr } from '@/locale';
import type { AppDispatch, RootState } from '@/store/rootState';
import { replanRoute } from '@/store/routeActions';
import { selectNextStops } from '@/store/slices/route';

import { useStopsRouteRequest } from './useRouteRequest';

interface BarButtonProps {
  title: string;
  onPress: () => void;
  testID: string;
  disabled?: boolean;
}

/**
 * `disabled` stops the press, but the space key's handler is passed separately, so a disabled
 * button gives it an empty function instead.
 */
function BarButton({ title, onPress, testID, disabled = false }: BarButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      {...spaceActivates(disabled ? () => undefined : onPress)}
      style={({ pressed }) => [
        styles.button,
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

/** The day's route's controls over the list and the map: plan again, and navigate. */
export function RouteBar() {
  const dispatch = useDispatch<AppDispatch>();
  const navigate = useStopsRouteRequest();
  // Nothing to navigate to once every planned stop is delivered.
  const nextStop = useSelector(
    (state: RootState) => selectNextStops(state, 1)[0]?.deliveryId ?? null,
  );
  // `nextStop` is an id or null, not a record or an array, so the bar is drawn again only when the
  // next stop itself changes. The test against null lets an id of 0 count as a stop.
  return (
    <View style={styles.bar}>
      <BarButton
        testID="route-replan"
        title={tr('route.replan')}
        onPress={() => dispatch(replanRoute())}
      />
      <BarButton
        testID="route-navigate"
        title={tr('route.navigate')}
        onPress={navigate}
        disabled={nextStop === null}
      />
    </View>
  );
}

/**
 * `disabled` follows `button` in the style list, so its grey replaces the brand colour. `flex: 1`
 * shares the bar equally between the two buttons, however long their titles are.
 */
const styles = ScaledSheet.create({
  bar: {
    flexDirection: 'row',
    paddingHorizontal: '10@s',
    paddingVertical: '6@vs',
    gap: '10@s',
    backgroundColor: colors.white,
  },
  button: {
    flex: 1,
    minHeight: 44,
    minWidth: 44,
    borderRadius: '6@ms',
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: '8@s',
  },
  pressed: { opacity: 0.8 },
  disabled: { backgroundColor: colors.grey },
  title: { ...fontBold, fontSize: '14@ms', color: colors.white, textAlign: 'center' },
});
