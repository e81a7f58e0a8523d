/** The delivery hours as the filter screen ticks them, before they are saved. */
import type { DeliveryAreaFilter } from '@/deliveries/types';
import { tr } from '@/locale';

export type DeliveryHourFilter = DeliveryAreaFilter['deliveryHours'][number];

/** A copy of the area filter down to every delivery hour, so ticks on the screen stay local. */
export function copyAreas(areas: readonly DeliveryAreaFilter[]): DeliveryAreaFilter[] {
  return areas.map((area) => ({
    ...area,
    deliveryHours: Array.isArray(area.deliveryHours)
      ? area.deliveryHours.map((hour) => ({ ...hour }))
      : area.deliveryHours,
  }));
}

/** The areas with one hour's tick flipped; the other areas and hours are the same objects. */
export function flipHour(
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

/** Whether the screen shows the area: only areas with at least one delivery hour are. */
export const hasHours = (area: DeliveryAreaFilter): boolean =>
  Array.isArray(area.deliveryHours) && area.deliveryHours.length > 0;

/** The hour and the day it is delivered on, for example "06:00-08:00 (On the very day)". */
export function hourLabel(hour: DeliveryHourFilter): string {
  const day =
    hour.deliveryDay === 'SAME_DAY'
      ? tr('global.deliveryHours.sameDay')
      : tr('global.deliveryHours.dayBefore');
  return `${hour.displayName} (${day})`;
}
