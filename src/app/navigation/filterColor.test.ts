/*
 * Checks the filter button's colour against deliveries state built by a real store: each row
 * dispatches a status and a list of areas, then compares the result with a theme colour.
 */
import { createAppStore } from '@/app/store';
import { colors } from '@/components/theme';
import type { DeliveryAreaFilter } from '@/deliveries/types';
import { changeDeliveryAreasFilter, changeDeliveryStatusFilter } from '@/store/actions';
import { createFakeFlowContext } from '@/store/flowContext.fake';

import { FILTER_ON_COLOR, filterButtonColor } from './filterColor';

describe("the filter button's colour", () => {
  // Only the second area has an hour, so `areas(true)` changes the colour just when the search
  // goes past the first area's empty list.
  const areas = (selected: boolean): DeliveryAreaFilter[] => [
    { deliveryAreaId: 1, name: 'A', deliveryHours: [] },
    {
      deliveryAreaId: 2,
      name: 'B',
      deliveryHours: [{ deliveryHourId: 3, displayName: '6-8', deliveryDay: 'SAME_DAY', selected }],
    },
  ];
  it.each([
    ['no filter', 'ALL', areas(false), colors.brand],
    ['one hour chosen in any area', 'ALL', areas(true), FILTER_ON_COLOR],
    ['delivered only', 'DELIVERED', [], FILTER_ON_COLOR],
    ['undelivered only', 'NOT_DELIVERED', areas(false), FILTER_ON_COLOR],
  ] as const)('%s', (_name, status, hours, color) => {
    const store = createAppStore({ context: createFakeFlowContext().context, flows: [] });
    store.dispatch(changeDeliveryStatusFilter(status));
    // `as const` types the empty lists in the table as readonly; the spread gives the action a
    // mutable copy.
    store.dispatch(changeDeliveryAreasFilter([...hours]));
    expect(filterButtonColor(store.getState().deliveries)).toBe(color);
  });
});
