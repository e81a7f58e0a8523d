import { ScaledSheet } from 'react-native-size-matters';
import { useDispatch, useStore } from 'react-redux';

import { BottomBar } from '@/components/BottomBar';
import { BrandButton } from '@/components/BrandButton';
import { usePressGuard } from '@/components/pressGuard';
import { ScreenFrame } from '@/components/ScreenFrame';
import { colors } from '@/components/theme';
import { sortTypeProps, type SortTypeValue } from '@/config/constants';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { tr } from '@/locale';
import type { ScreenProps } from '@/navigation/screenProps';
import { useAppServices } from '@/services/appServices';
import { changeSortType } from '@/store/actions';
import type { AppDispatch, RootState } from '@/store/rootState';

import { saveChoices } from './filterStorage';
import { OptionGroup } from './OptionGroup';
import { useModalChoice } from './useModalChoice';

/** The order of the deliveries, which the back office applies; it takes effect on saving. */
export function SortModalScreen({ componentId }: ScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const { storage } = useAppServices();
  const sortType = useModalChoice<SortTypeValue>(() => store.getState().deliveries.sortType);

  const handleSortTypeSave = usePressGuard(() =>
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
    ),
  );

  return (
    <ScreenFrame style={styles.screen}>
      <OptionGroup
        options={sortTypeProps}
        stateName="sortType"
        choice={sortType}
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
