import { colors } from '@/components/theme';
import type { DeliveriesState } from '@/store/slices/deliveries';

/** The filter button's colour when a filter is in force. */
export const FILTER_ON_COLOR = colors.filterOn;

/**
 * The colour of the deliveries screen's filter button: red while a status other than "ALL" or
 * any delivery hour is chosen, else the brand colour.
 */
export function filterButtonColor(
  deliveries: Pick<DeliveriesState, 'deliveryStatusFilter' | 'deliveryAreasFilter'>,
): string {
  const hourChosen = (deliveries.deliveryAreasFilter ?? []).some((area) =>
    (area.deliveryHours ?? []).some((hour) => hour.selected === true),
  );
  return deliveries.deliveryStatusFilter !== 'ALL' || hourChosen ? FILTER_ON_COLOR : colors.brand;
}
