import { useCallback, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { ScaledSheet, ms } from 'react-native-size-matters';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { BrandButton } from '@/components/BrandButton';
import { ModalOverlay } from '@/components/ModalOverlay';
import { ArrowDownPicture, CalendarPicture } from '@/components/pictures/dateSelector';
import { colors, fontBlack, shadowPreset } from '@/components/theme';
import { tr } from '@/locale';
import { getBarHeights } from '@/navigation/operations';
import { CHECK_BOX_SIZE, CheckRow } from '@/screens/deliveries/CheckRow';
import { useAppServices } from '@/services/appServices';
import type { RootState, AppDispatch } from '@/store/rootState';

import {
  getDateFilterInitValue,
  getDatePickerLabel,
  getOptionLongLabel,
  toggleOption,
} from './dateOptions';
import { saveDeliveryDates } from './saveDates';

export interface DeliveryDateSelectorProps {
  /** Called once the chosen dates are in the store and stored; it fetches the deliveries. */
  deliveryDateUpdated: () => void;
}

const PICTURE_SIZE = 30;

/**
 * The bar above the deliveries that shows the chosen delivery dates; a tap opens the list of
 * the eight days around today, where the driver ticks dates and confirms them.
 */
export function DeliveryDateSelector({ deliveryDateUpdated }: DeliveryDateSelectorProps) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const { storage, notice } = useAppServices();
  const filter = useSelector((state: RootState) => state.deliveries.deliveryDateFilter);
  // The window and its marks are taken once: later changes of the filter do not move them.
  const [deliveryDates, setDeliveryDates] = useState(() =>
    getDateFilterInitValue(store.getState().deliveries.deliveryDateFilter),
  );
  // The list lies over the whole screen, status bar included, and opens just under the top bar.
  const [topBarHeight] = useState(() => {
    const heights = getBarHeights();
    return heights.statusBarHeight + heights.topBarHeight;
  });
  const [modalVisible, setModalVisible] = useState(false);

  const showModal = useCallback(() => setModalVisible(true), []);
  const hideModal = useCallback(() => setModalVisible(false), []);

  const handleSelectedValueChange = useCallback((index: number) => {
    setDeliveryDates((options) => toggleOption(options, index));
  }, []);

  const handleFilterSave = async () => {
    if (await saveDeliveryDates(deliveryDates, { dispatch, storage, notice })) {
      deliveryDateUpdated();
      hideModal();
    }
  };

  const label = getDatePickerLabel(filter);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-expanded={modalVisible}
        onPress={showModal}
        style={styles.bar}
      >
        <CalendarPicture width={ms(PICTURE_SIZE)} height={ms(PICTURE_SIZE)} />
        <Text style={styles.barLabel}>{label}</Text>
        <View style={modalVisible ? styles.arrowOpen : undefined} testID="date-selector-arrow">
          <ArrowDownPicture width={ms(PICTURE_SIZE)} height={ms(PICTURE_SIZE)} />
        </View>
      </Pressable>
      <ModalOverlay visible={modalVisible} animationType="fade" label={tr('datePicker.title')}>
        <View style={[styles.panel, { marginTop: topBarHeight }]}>
          <ScrollView bounces={false}>
            {deliveryDates.map((option, index) => (
              <CheckRow
                key={option.value}
                label={getOptionLongLabel(option.value)}
                checked={option.selected}
                onPress={() => handleSelectedValueChange(index)}
                boxSize={CHECK_BOX_SIZE}
                style={styles.row}
              />
            ))}
          </ScrollView>
          <View style={styles.confirm}>
            <BrandButton title={tr('global.select')} onPress={() => void handleFilterSave()} />
          </View>
        </View>
      </ModalOverlay>
    </>
  );
}

const styles = ScaledSheet.create({
  bar: {
    ...shadowPreset,
    shadowColor: colors.brand,
    shadowRadius: 7,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brand,
    borderRadius: 7,
    marginHorizontal: '8@s',
    marginVertical: '8@vs',
    paddingHorizontal: '10@s',
    paddingVertical: '6@vs',
  },
  barLabel: {
    ...fontBlack,
    flex: 1,
    color: colors.white,
    fontSize: '15@ms',
    marginHorizontal: '8@s',
  },
  arrowOpen: { transform: [{ rotate: '180deg' }] },
  panel: {
    alignSelf: 'center',
    width: '94%',
    maxHeight: '85%',
    // Never past the bottom of the overlay's content, which keeps clear of the navigation bar.
    flexShrink: 1,
    marginBottom: '8@vs',
    backgroundColor: colors.white,
    borderRadius: 7,
    overflow: 'hidden',
  },
  row: {
    paddingHorizontal: '14@s',
    paddingVertical: '12@vs',
    borderBottomWidth: 1,
    borderBottomColor: colors.rowLine,
  },
  confirm: { padding: '12@ms' },
});
