import { useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View, type LayoutChangeEvent } from 'react-native';
import { ScaledSheet, ms } from 'react-native-size-matters';
import { useDispatch, useStore } from 'react-redux';

import { deliveryStatusRadioProps, type DeliveryStatusFilterValue } from '@/config/constants';
import { dismissModal } from '@/app/navigation';
import type { ScreenProps } from '@/app/screenRegistry';
import { BottomBar, useRoomAboveBottomBar } from '@/components/BottomBar';
import { BrandButton } from '@/components/BrandButton';
import { CheckedBoxIcon, UncheckedBoxIcon } from '@/components/icons';
import { usePressGuard } from '@/components/pressGuard';
import { ScreenFrame } from '@/components/ScreenFrame';
import { colors, fontBold, fontRegular } from '@/components/theme';
import type { DeliveryAreaFilter } from '@/deliveries/types';
import { tr } from '@/locale';
import {
  changeDeliveryAreasFilter,
  changeDeliveryStatusFilter,
  shouldReloadDeliveries,
} from '@/store/actions';
import type { AppDispatch } from '@/app/store';
import type { RootState } from '@/store/rootState';
import { STORAGE_KEYS } from '@/store/storageKeys';
import { storeChoice } from './filterStorage';
import { OptionGroup } from './OptionGroup';

const BOX_SIZE = 22;

/** A copy of the area filter down to every delivery hour, so ticks on the screen stay local. */
function copyAreas(areas: readonly DeliveryAreaFilter[]): DeliveryAreaFilter[] {
  return areas.map((area) => ({
    ...area,
    deliveryHours: Array.isArray(area.deliveryHours)
      ? area.deliveryHours.map((hour) => ({ ...hour }))
      : area.deliveryHours,
  }));
}

function flipHour(
  areas: readonly DeliveryAreaFilter[],
  areaIndex: number,
  hourIndex: number,
): DeliveryAreaFilter[] {
  return areas.map((area, a) =>
    a !== areaIndex
      ? area
      : {
          ...area,
          deliveryHours: area.deliveryHours.map((hour, h) =>
            h === hourIndex ? { ...hour, selected: !hour.selected } : hour,
          ),
        },
  );
}

function hourLabel(hour: DeliveryAreaFilter['deliveryHours'][number]): string {
  const day =
    hour.deliveryDay === 'SAME_DAY'
      ? tr('global.deliveryHours.sameDay')
      : tr('global.deliveryHours.dayBefore');
  return `${hour.displayName} (${day})`;
}

function SectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * Narrows the deliveries by status and by delivery hours per area. Choices stay on the screen
 * until the driver saves; closing the modal drops them.
 */
export function FilterModalScreen({ componentId }: ScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const [selectedDeliveryStatus, setSelectedDeliveryStatus] = useState<DeliveryStatusFilterValue>(
    () => store.getState().deliveries.deliveryStatusFilter,
  );
  const [formTouched, setFormTouched] = useState(false);
  const [driverDeliveryAreas, setDriverDeliveryAreas] = useState(() =>
    copyAreas(store.getState().deliveries.deliveryAreasFilter ?? []),
  );
  const [bottomContainerHeight, setBottomContainerHeight] = useState(0);

  useEffect(() => {
    // Closing without a save must not fetch again.
    dispatch(shouldReloadDeliveries(false));
  }, [dispatch]);

  const handleValueChange = (value: DeliveryStatusFilterValue) => {
    setSelectedDeliveryStatus(value);
    setFormTouched(true);
  };

  const handleCheckboxSelect = (areaIndex: number, hourIndex: number) => {
    setDriverDeliveryAreas((areas) => flipHour(areas, areaIndex, hourIndex));
  };

  const handleFilterSave = usePressGuard(() => {
    dispatch(changeDeliveryAreasFilter(driverDeliveryAreas));
    dispatch(changeDeliveryStatusFilter(selectedDeliveryStatus));
    storeChoice(STORAGE_KEYS.deliveryAreasFilter, driverDeliveryAreas);
    storeChoice(STORAGE_KEYS.deliveryStatusFilter, selectedDeliveryStatus);
    dispatch(shouldReloadDeliveries(true));
    dismissModal(componentId);
  });

  const handleBottomLayout = (event: LayoutChangeEvent) =>
    setBottomContainerHeight(event.nativeEvent.layout.height);
  const roomForBar = useRoomAboveBottomBar(bottomContainerHeight);

  return (
    <ScreenFrame style={styles.screen}>
      <ScrollView contentContainerStyle={{ paddingBottom: roomForBar }}>
        <SectionTitle title={tr('filterModal.deliveryStatus').toUpperCase()} />
        <OptionGroup
          options={deliveryStatusRadioProps}
          changeValue={handleValueChange}
          stateName="deliveryStatusFilter"
          selectedValue={selectedDeliveryStatus}
          formTouched={formTouched}
        />
        {driverDeliveryAreas.map((area, areaIndex) =>
          Array.isArray(area.deliveryHours) && area.deliveryHours.length > 0 ? (
            <View key={String(area.deliveryAreaId ?? areaIndex)}>
              <SectionTitle
                title={`${tr('filterModal.deliveryHours').toUpperCase()} - ${area.name}`}
              />
              {area.deliveryHours.map((hour, hourIndex) => {
                const label = hourLabel(hour);
                return (
                  <Pressable
                    key={String(hour.deliveryHourId ?? hourIndex)}
                    accessibilityRole="checkbox"
                    accessibilityLabel={label}
                    aria-checked={!!hour.selected}
                    onPress={() => handleCheckboxSelect(areaIndex, hourIndex)}
                    style={styles.hourRow}
                  >
                    {hour.selected ? (
                      <CheckedBoxIcon
                        width={ms(BOX_SIZE)}
                        height={ms(BOX_SIZE)}
                        color={colors.brand}
                      />
                    ) : (
                      <UncheckedBoxIcon
                        width={ms(BOX_SIZE)}
                        height={ms(BOX_SIZE)}
                        color={colors.grey}
                      />
                    )}
                    <Text style={styles.hourLabel}>{label}</Text>
                  </Pressable>
                );
              })}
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

const styles = ScaledSheet.create({
  screen: { backgroundColor: colors.white },
  section: {
    backgroundColor: '#F2F2F2',
    paddingHorizontal: '16@s',
    paddingVertical: '8@vs',
  },
  sectionTitle: { ...fontBold, fontSize: '13@ms', color: colors.grey },
  hourRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: '16@s',
    paddingVertical: '10@vs',
  },
  hourLabel: {
    ...fontRegular,
    flex: 1,
    fontSize: '15@ms',
    color: colors.dark,
    marginLeft: '12@s',
  },
});
