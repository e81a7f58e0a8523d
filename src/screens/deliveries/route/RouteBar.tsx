import { Pressable, Text, View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';
import { useDispatch } from 'react-redux';

import { spaceActivates } from '@/components/spaceKey';
import { colors, fontBold } from '@/components/theme';
import { tr } from '@/locale';
import type { AppDispatch } from '@/store/rootState';
import { replanRoute } from '@/store/routeActions';

import { useStopsRouteRequest } from './useRouteRequest';

function BarButton({
  title,
  onPress,
  testID,
}: {
  title: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      {...spaceActivates(onPress)}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

/** The day's route's controls over the list and the map: plan again, and navigate. */
export function RouteBar() {
  const dispatch = useDispatch<AppDispatch>();
  const navigate = useStopsRouteRequest();
  return (
    <View style={styles.bar}>
      <BarButton
        testID="route-replan"
        title={tr('route.replan')}
        onPress={() => dispatch(replanRoute())}
      />
      <BarButton testID="route-navigate" title={tr('route.navigate')} onPress={navigate} />
    </View>
  );
}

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
  title: { ...fontBold, fontSize: '14@ms', color: colors.white, textAlign: 'center' },
});
