/*
 * Checks when marking a delivery asks the driver about the distance, and what that question says.
 * The first group passes a position, a details record and a limit in metres, and expects either
 * the distance or null for "do not ask". The second group turns a distance into the dialog's texts
 * in Polish and English. That group sets the language for each row, and Polish is set again when
 * the tests are done.
 */
import type { DeliveryDetailsRecord } from '@/deliveries/types';
import { setLocale } from '@/locale';

import { onSiteQuestion, onSiteQuestionDistance } from './onSiteCheck';

afterAll(() => setLocale('pl'));

const ADDRESS = { latitude: 52.2318, longitude: 21.006 };
/** About 1.2 km north of the address (0.0108 degree of latitude). */
const FAR = { latitude: 52.2426, longitude: 21.006 };
/** About 220 m north of the address. */
const NEAR = { latitude: 52.2338, longitude: 21.006 };
/**
 * The id is there for the record's type; the distance check reads only the two coordinates.
 */
const RECORD: DeliveryDetailsRecord = { deliveryId: 7, ...ADDRESS };

describe('whether marking a delivery asks about the distance', () => {
  it('gives the distance in metres when the position is farther than the limit', () => {
    // One degree of latitude is about 111.2 km, so 0.0108 degree gives about 1201 m. A precision
    // of 0 accepts a difference below half a metre.
    expect(onSiteQuestionDistance(FAR, RECORD, 300)).toBeCloseTo(1201, 0);
    expect(onSiteQuestionDistance(NEAR, RECORD, 200)).toBeCloseTo(222, 0);
  });

  it('does not ask at the limit itself, only beyond it', () => {
    // With a limit of 0 a distance above zero is returned as it is, which gives the exact value to
    // use as the limit next. The comparison is strict, so that limit gives null, and one 0.01 m
    // lower gives the distance again.
    const exact = onSiteQuestionDistance(FAR, RECORD, 0)!;
    expect(onSiteQuestionDistance(FAR, RECORD, exact)).toBeNull();
    expect(onSiteQuestionDistance(FAR, RECORD, exact - 0.01)).toBe(exact);
  });

  // Except for the first two rows, the distance is never compared: the limit, the position or the
  // record's coordinates are unusable, and that means no question.
  it.each<[string, Parameters<typeof onSiteQuestionDistance>]>([
    ['near the address', [NEAR, RECORD, 300]],
    ['at the address', [ADDRESS, RECORD, 300]],
    ['with the check off', [FAR, RECORD, null]],
    ['with no setting given', [FAR, RECORD, undefined]],
    ['with a limit that is no number', [FAR, RECORD, Number.NaN]],
    ['without a position', [null, RECORD, 300]],
    ['with a position that is no number', [{ latitude: Number.NaN, longitude: 21 }, RECORD, 300]],
    ['with a position off the globe', [{ latitude: 52.2, longitude: 181 }, RECORD, 300]],
    ['without coordinates in the record', [FAR, { deliveryId: 7 }, 300]],
    ['with null coordinates', [FAR, { deliveryId: 7, latitude: null, longitude: null }, 300]],
    ['with only a latitude', [FAR, { deliveryId: 7, latitude: 52.2318 }, 300]],
    ['with infinite coordinates', [FAR, { ...RECORD, longitude: Infinity }, 300]],
    [
      'with coordinates as text',
      [FAR, { deliveryId: 7, latitude: '52.2318', longitude: '21.006' }, 300],
    ],
    ['with both coordinates 0', [FAR, { ...RECORD, latitude: 0, longitude: 0 }, 300]],
    ['with a latitude beyond the pole', [FAR, { ...RECORD, latitude: 91 }, 300]],
  ])('does not ask %s', (_case, [position, record, limit]) => {
    expect(onSiteQuestionDistance(position, record, limit)).toBeNull();
  });

  it('takes a coordinate of 0 alone as a real place', () => {
    // Only both coordinates at 0 mean "no address". Here 0.01 degree of latitude is about 1112 m,
    // which is over 300.
    const onTheEquator = { deliveryId: 7, latitude: 0, longitude: 10 };
    expect(
      onSiteQuestionDistance({ latitude: 0.01, longitude: 10 }, onTheEquator, 300),
    ).toBeCloseTo(1112, 0);
    const onGreenwich = { deliveryId: 7, latitude: 51.4779, longitude: 0 };
    expect(
      onSiteQuestionDistance({ latitude: 51.4779, longitude: 0 }, onGreenwich, 300),
    ).toBeNull();
  });
});

describe('the question about the distance', () => {
  it.each([
    [
      'pl',
      1234,
      {
        title: 'Daleko od adresu',
        message: 'Jesteś 1,2 km od adresu dostawy. Oznaczyć jako dostarczone?',
        confirmLabel: 'Tak',
        cancelLabel: 'Nie',
      },
    ],
    [
      'en',
      1234,
      {
        title: 'Far from the address',
        message: 'You are 1.2 km from the delivery address. Mark as delivered?',
        confirmLabel: 'Yes',
        cancelLabel: 'No',
      },
    ],
    [
      'en',
      446,
      expect.objectContaining({
        message: 'You are 450 m from the delivery address. Mark as delivered?',
      }),
    ],
  ])('in %s, %p m away', (language, metres, question) => {
    // The texts are looked up when the question is built, so the language has to be set before the
    // call.
    setLocale(language);
    expect(onSiteQuestion(metres)).toEqual(question);
  });
});
