/*
 * Edits the delivery filter as a form over local state: status and areas are read from the store
 * on mounting, and presses change only that local state, which redraws the radios and rows. Saving
 * pairs each part with its store action and storage key and hands both to saveChoices, along with
 * the component id of the modal. Separately, the measured height of the bottom bar flows back into
 * the list's padding, so the last row can scroll clear of it.
 */
import { useState } from 'react';
import { ScrollView, Text, View, type LayoutChangeEvent } from 'react-native';
import { ScaledSheet, ms } from 'react-native-size-matters';
import { useDispatch, useStore } from 'react-redux';

import { BottomBar, useRoomAboveBottomBar } from '@/components/BottomBar';
import { BrandButton } from '@/components/BrandButton';
import { usePressGuard } from '@/components/pressGuard';
import { ScreenFrame } from '@/components/ScreenFrame';
import { colors, fontBold } from '@/components/theme';
import { deliveryStatusRadioProps, type DeliveryStatusFilterValue } from '@/config/constants';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { tr } from '@/locale';
import type { ScreenProps } from '@/navigation/screenProps';
import { CHECK_BOX_SIZE, CheckRow } from '@/screens/deliveries/CheckRow';
import { useAppServices } from '@/services/appServices';
import { changeDeliveryAreasFilter, changeDeliveryStatusFilter } from '@/store/actions';
import type { RootState, AppDispatch } from '@/store/rootState';

import { copyAreas, flipHour, hasHours, hourLabel } from './areaChoices';
import { saveChoices } from './filterStorage';
import { OptionGroup } from './OptionGroup';
import { useModalChoice } from './useModalChoice';

/**
 * Narrows the deliveries by status and by delivery hours per area. Choices stay on the screen
 * until the driver saves; closing the modal drops them.
 */
export function FilterModalScreen({ componentId }: ScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  // The store itself and not a selector: a filter change made elsewhere neither redraws this
  // screen nor overwrites unsaved choices.
  const store = useStore<RootState>();
  const { storage } = useAppServices();
  const status = useModalChoice<DeliveryStatusFilterValue>(
    () => store.getState().deliveries.deliveryStatusFilter,
  );
  // Copied so that a flipped hour does not reach the objects held by the store before a save. A
  // missing filter counts as no areas, which leaves just the status section.
  const [driverDeliveryAreas, setDriverDeliveryAreas] = useState(() =>
    copyAreas(store.getState().deliveries.deliveryAreasFilter ?? []),
  );
  // Stays 0 until the bar reports its first layout; the padding is then worked out again from the
  // real height.
  const [bottomContainerHeight, setBottomContainerHeight] = useState(0);
  const roomForBar = useRoomAboveBottomBar(bottomContainerHeight);

  // Both indexes count within the full lists, not within what is drawn. The updater form works on
  // the latest areas, so two quick ticks both hold.
  const handleCheckboxSelect = (areaIndex: number, hourIndex: number) => {
    setDriverDeliveryAreas((areas) => flipHour(areas, areaIndex, hourIndex));
  };

  // Each action and its stored value come from the same variable, so store and storage receive the
  // same choice. The areas go in whole, those without hours included; otherwise a save would lose
  // them. The guard holds back a quick second tap, which would dispatch and dismiss again.
  const handleFilterSave = usePressGuard(() =>
    saveChoices(
      componentId,
      [
        {
          action: changeDeliveryAreasFilter(driverDeliveryAreas),
          key: STORAGE_KEYS.deliveryAreasFilter,
          value: driverDeliveryAreas,
        },
        {
          action: changeDeliveryStatusFilter(status.selected),
          key: STORAGE_KEYS.deliveryStatusFilter,
          value: status.selected,
        },
      ],
      { dispatch, storage },
    ),
  );

  const handleBottomLayout = (event: LayoutChangeEvent) =>
    setBottomContainerHeight(event.nativeEvent.layout.height);

  // An area without hours yields null here instead of being filtered out first, which keeps
  // areaIndex right for flipHour: with an empty South at 0 and North at 1, North's rows still pass
  // 1. Keys fall back to the index when an id is missing.
  return (
    <ScreenFrame style={styles.screen}>
      <ScrollView contentContainerStyle={{ paddingBottom: roomForBar }}>
        <SectionTitle title={tr('filterModal.deliveryStatus').toUpperCase()} />
        <OptionGroup
          options={deliveryStatusRadioProps}
          stateName="deliveryStatusFilter"
          choice={status}
        />
        {driverDeliveryAreas.map((area, areaIndex) =>
          hasHours(area) ? (
            <View key={String(area.deliveryAreaId ?? areaIndex)}>
              <SectionTitle
                title={`${tr('filterModal.deliveryHours').toUpperCase()} - ${area.name}`}
              />
              {area.deliveryHours.map((hour, hourIndex) => (
                <CheckRow
                  key={String(hour.deliveryHourId ?? hourIndex)}
                  label={hourLabel(hour)}
                  checked={!!hour.selected}
                  onPress={() => handleCheckboxSelect(areaIndex, hourIndex)}
                  boxSize={ms(CHECK_BOX_SIZE)}
                  style={styles.hourRow}
                />
              ))}
            </View>
          ) : null,
        )}
      </ScrollView>
      <BottomBar testID="filter-bottom-bar" onLayout={handleBottomLayout}>
        <BrandButton title={tr('global.save').toUpperCase()} onPress={handleFilterSave} />
      </BottomBar>
    </ScreenFrame>
  );
}

/**
 * Upper-casing is left to the caller, so an area name keeps its own spelling, as in "DELIVERY
 * HOURS - North".
 */
function SectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
    </View>
  );
}

const styles = ScaledSheet.create({
  screen: { backgroundColor: colors.white },
  section: {
    backgroundColor: colors.strip,
    paddingHorizontal: '16@s',
    paddingVertical: '8@vs',
  },
  sectionTitle: { ...fontBold, fontSize: '13@ms', color: colors.grey },
  hourRow: { paddingHorizontal: '16@s', paddingVertical: '10@vs' },
});
