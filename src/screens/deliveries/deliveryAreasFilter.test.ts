/*
 * Runs the parser that turns the stored area text into a filter, first on a valid list and then on
 * a table of texts it must turn down. The parser works on its argument alone, so no storage or
 * store is set up here.
 */
import { deliveryAreasFilterFrom } from './deliveryAreasFilter';

describe('the delivery-area filter from the stored areas', () => {
  it('keeps every field and marks every hour unchosen', () => {
    const stored = JSON.stringify([
      {
        deliveryAreaId: 1,
        name: 'Śródmieście',
        extra: 'kept',
        deliveryHours: [
          { deliveryHourId: 3, displayName: '06:00 - 08:00', deliveryDay: 'SAME_DAY' },
          {
            deliveryHourId: 4,
            displayName: '18:00 - 20:00',
            deliveryDay: 'PREVIOUS_DAY',
            selected: true,
          },
        ],
      },
      { deliveryAreaId: 2, name: 'Mokotów', deliveryHours: [] },
    ]);
    // Hour 4 goes in with selected true and must come out false: the parser spreads the stored
    // hour first and sets the mark after it.
    expect(deliveryAreasFilterFrom(stored)).toEqual([
      {
        deliveryAreaId: 1,
        name: 'Śródmieście',
        extra: 'kept',
        deliveryHours: [
          {
            deliveryHourId: 3,
            displayName: '06:00 - 08:00',
            deliveryDay: 'SAME_DAY',
            selected: false,
          },
          {
            deliveryHourId: 4,
            displayName: '18:00 - 20:00',
            deliveryDay: 'PREVIOUS_DAY',
            selected: false,
          },
        ],
      },
      { deliveryAreaId: 2, name: 'Mokotów', deliveryHours: [] },
    ]);
  });

  // The first two rows stop at the falsy check, '[{' in the parse, the object at the list check
  // and the last two at the check for hours.
  it.each([
    ['missing', null],
    ['empty', ''],
    ['not JSON', '[{'],
    ['not a list', '{"deliveryHours":[]}'],
    ['an area without hours', '[{"deliveryAreaId":1,"name":"A"}]'],
    ['null in the list', '[null]'],
  ])('gives nothing for a stored text %s', (_name, text) => {
    expect(deliveryAreasFilterFrom(text)).toBeNull();
  });
});
