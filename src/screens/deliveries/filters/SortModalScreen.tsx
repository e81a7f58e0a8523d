import { useEffect, useState } from 'react';
import { ScaledSheet } from 'react-native-size-matters';
import { useDispatch, useStore } from 'react-redux';

import { sortTypeProps, type SortTypeValue } from '@/config/constants';
import { dismissModal } from '@/app/navigation';
import type { ScreenProps } from '@/app/screenRegistry';
import { BottomBar } from '@/components/BottomBar';
import { BrandButton } from '@/components/BrandButton';
import { usePressGuard } from '@/components/pressGuard';
import { ScreenFrame } from '@/components/ScreenFrame';
import { colors } from '@/components/theme';
import { tr } from '@/locale';
import { changeSortType, shouldReloadDeliveries } from '@/store/actions';
import type { AppDispatch } from '@/app/store';
import type { RootState } from '@/store/rootState';
import { STORAGE_KEYS } from '@/store/storageKeys';
import { storeChoice } from './filterStorage';
import { OptionGroup } from './OptionGroup';

/** The order of the deliveries, which the back office applies; it takes effect on saving. */
export function SortModalScreen({ componentId }: ScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const [selectedSortType, setSelectedSortType] = useState<SortTypeValue>(
    () => store.getState().deliveries.sortType,
  );
  const [formTouched, setFormTouched] = useState(false);

  useEffect(() => {
    // Closing without a save must not fetch again.
    dispatch(shouldReloadDeliveries(false));
  }, [dispatch]);

  const handleValueChange = (value: SortTypeValue) => {
    setSelectedSortType(value);
    setFormTouched(true);
  };

  const handleSortTypeSave = usePressGuard(() => {
    dispatch(changeSortType(selectedSortType));
    storeChoice(STORAGE_KEYS.sortType, selectedSortType);
    dispatch(shouldReloadDeliveries(true));
    dismissModal(componentId);
  });

  return (
    <ScreenFrame style={styles.screen}>
      <OptionGroup
        options={sortTypeProps}
        changeValue={handleValueChange}
        stateName="sortType"
        selectedValue={selectedSortType}
        formTouched={formTouched}
        style={styles.option}
      />
      <BottomBar>
        <BrandButton title={tr('global.save').toUpperCase()} onPress={handleSortTypeSave} />
      </BottomBar>
    </ScreenFrame>
  );
}

const styles = ScaledSheet.create({
  screen: { backgroundColor: colors.white, paddingTop: '8@vs' },
  option: { paddingVertical: '14@vs' },
});
