/*
 * Lets the driver pick the order of the deliveries and puts it in force only when the save button
 * is pressed. The pick and the back-to-start switch live in component state, seeded from the store
 * at mount, and OptionGroup and SwitchRow change nothing but that state. Saving dispatches the
 * switch first if it differs from the store, then hands the order to saveChoices, which updates
 * the store, starts the storage write, asks for a reload and closes the modal.
 */
import { useMemo, useState } from 'react';
import { ScaledSheet } from 'react-native-size-matters';
import { useDispatch, useStore } from 'react-redux';

import { BottomBar } from '@/components/BottomBar';
import { BrandButton } from '@/components/BrandButton';
import { usePressGuard } from '@/components/pressGuard';
import { ScreenFrame } from '@/components/ScreenFrame';
import { colors } from '@/components/theme';
import { sortTypeProps, type OptionEntry, type SortTypeValue } from '@/config/constants';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { tr } from '@/locale';
import type { ScreenProps } from '@/navigation/screenProps';
import { useAppServices } from '@/services/appServices';
import { changeSortType } from '@/store/actions';
import type { AppDispatch, RootState } from '@/store/rootState';
import { setBackToStart } from '@/store/routeActions';
import { selectRoute } from '@/store/slices/route';

import { saveChoices } from './filterStorage';
import { OptionGroup } from './OptionGroup';
import { SwitchRow } from './SwitchRow';
import { useModalChoice } from './useModalChoice';

const ROUTE_CHOICE: OptionEntry<SortTypeValue> = { label: 'route.sortChoice', value: 'ROUTE' };

/** The sort choices of this build: the route comes fourth where the build plans it. */
export function sortChoices(routePlanning: boolean): readonly OptionEntry<SortTypeValue>[] {
  // ROUTE is taken out in both cases before it may be appended, so it is listed last and never
  // twice, even if sortTypeProps holds it too.
  const others = sortTypeProps.filter((option) => option.value !== 'ROUTE');
  return routePlanning ? [...others, ROUTE_CHOICE] : others;
}

/**
 * The order of the deliveries, which the back office applies (or the app plans, for the
 * route); it takes effect on saving.
 */
export function SortModalScreen({ componentId }: ScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  // The store is read at chosen moments, at mount and on saving, so changes to it do not re-render
  // the screen through this hook.
  const store = useStore<RootState>();
  const { storage, features } = useAppServices();
  // useState inside the hook calls this function on the first render only; a later change in the
  // store does not move the driver's pick.
  const sortType = useModalChoice<SortTypeValue>(() => store.getState().deliveries.sortType);
  const options = useMemo(() => sortChoices(features.routePlanning), [features.routePlanning]);
  // Without route planning the && stops early: the route slice is not read and the switch starts
  // off.
  const [backToStart, setBackToStartChoice] = useState(
    () => features.routePlanning && selectRoute(store.getState()).backToStart,
  );
  // Follows the unsaved pick, so the switch appears as soon as the route is tapped and goes when
  // another order is.
  const routeChosen = features.routePlanning && sortType.selected === 'ROUTE';

  const handleSortTypeSave = usePressGuard(() => {
    // Compares with the store as it is at the press. If the driver flips the switch and then picks
    // NAME, routeChosen is false and the flip is dropped. The dispatch comes before saveChoices so
    // that the setting is in the store by the time the order and the reload mark arrive.
    if (routeChosen && backToStart !== selectRoute(store.getState()).backToStart) {
      dispatch(setBackToStart(backToStart));
    }
    saveChoices(
      componentId,
      [
        {
          action: changeSortType(sortType.selected),
          key: STORAGE_KEYS.sortType,
          value: sortType.selected,
        },
      ],
      { dispatch, storage },
    );
  });

  return (
    <ScreenFrame style={styles.screen}>
      <OptionGroup options={options} stateName="sortType" choice={sortType} style={styles.option} />
      {routeChosen ? (
        <SwitchRow
          label={tr('route.backToStart')}
          on={backToStart}
          onChange={setBackToStartChoice}
          style={[styles.option, styles.switch]}
        />
      ) : null}
      <BottomBar>
        <BrandButton title={tr('global.save').toUpperCase()} onPress={handleSortTypeSave} />
      </BottomBar>
    </ScreenFrame>
  );
}

/**
 * The 14 of option wins over the 10 that OptionGroup gives its rows, because the passed style
 * comes later in the array there.
 */
const styles = ScaledSheet.create({
  screen: { backgroundColor: colors.white, paddingTop: '8@vs' },
  option: { paddingVertical: '14@vs' },
  switch: {
    paddingHorizontal: '16@s',
    borderTopWidth: 1,
    borderTopColor: colors.separator,
    marginTop: '8@vs',
  },
});
