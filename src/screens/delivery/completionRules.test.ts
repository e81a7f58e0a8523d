/*
 * Tests the pure rules for completing a delivery: reading the cash amount, deciding whether to ask
 * for confirmation, wording that question, turning a camera answer into an outcome and building
 * the photo record. Nothing is rendered; each test calls one function and compares what it
 * returns. Expected texts are written out in full, so the tests share one piece of state, the
 * interface language, and a test that changes it must put it back.
 */
import type { DeliveryDetailsRecord } from '@/deliveries/types';
import { setLocale } from '@/locale';
import type { CameraResult } from '@/platform/camera';

import {
  needsPaymentConfirmation,
  paymentQuestion,
  photoFromCamera,
  photoRecord,
  readReceivedAmount,
} from './completionRules';

beforeAll(() => setLocale('en'));

describe('readReceivedAmount', () => {
  it.each([
    ['30.5', 30.5],
    [' 30.5 ', 30.5],
    ['', 0],
    ['   ', 0],
    ['0', 0],
    ['-5', -5],
    ['+5', 5],
    ['.5', 0.5],
    ['5.', 5],
    ['007.50', 7.5],
  ])('reads %j as %p', (text, amount) => {
    // A negative amount is still read as a number here; it is the "above 0" check in
    // needsPaymentConfirmation that rejects it. Blanks are trimmed before the pattern is tested,
    // so a field of spaces counts as empty and gives 0.
    expect(readReceivedAmount(text)).toBe(amount);
  });

  // Number() would take most of these; none is an amount a driver typed with a point.
  it.each(['30,50', 'abc', '12abc', '1.2.3', '1e3', '0x10', 'Infinity', '1 000', '.', '-', '5-'])(
    'reads %j as no number',
    (text) => {
      // NaN keeps an unreadable text apart from an empty field, which reads as 0. For "1e3"
      // Number() alone would give 1000, but the pattern is tested first and turns it away.
      expect(readReceivedAmount(text)).toBeNaN();
    },
  );
});

describe('needsPaymentConfirmation', () => {
  // Each row below starts from this record and changes the record or the typed amount. 50.5 to pay
  // less 20 paid leaves the 30.5 used as the received amount.
  const cash: DeliveryDetailsRecord = {
    status: 'NOT_DELIVERED',
    paymentMethod: 'CASH',
    orderValue: 50.5,
    cashPaid: 20,
  };

  it.each<[string, boolean, DeliveryDetailsRecord, string]>([
    ['cash with 30.5 received', true, cash, '30.5'],
    ['cash with the field emptied', false, cash, ''],
    ['cash with a comma in the amount', false, cash, '30,50'],
    ['cash with a negative amount', false, cash, '-5'],
    ['cash whose debt is paid', false, { ...cash, cashPaid: 50.5 }, '0'],
    ['a bank transfer', false, { ...cash, paymentMethod: 'TRANSFER' }, '30.5'],
    ['a delivered cash delivery', false, { ...cash, status: 'DELIVERED' }, '30.5'],
    ['a record without a status', false, { ...cash, status: undefined }, '30.5'],
  ])('%s asks first: %p', (_case, expected, details, amount) => {
    // The row with the debt paid is false because its typed amount is "0". The rule looks at the
    // payment method, the status and the typed text, and does not compare orderValue with
    // cashPaid.
    expect(needsPaymentConfirmation(details, amount)).toBe(expected);
  });
});

describe('paymentQuestion', () => {
  it('asks about the amount as money text, with yes and no, as an interruption', () => {
    // The message shows 30.5 as "30,50", with a comma and two decimals even in English, while the
    // amount field is read with a point.
    expect(paymentQuestion(30.5, 'zł')).toEqual({
      title: 'Confirmation of payment',
      message: 'Do you confirm that you have received the amount from the customer: 30,50 zł',
      confirmLabel: 'Yes',
      cancelLabel: 'No',
      interrupts: true,
    });
  });

  it('follows the interface language', () => {
    setLocale('pl');
    // The language is shared by the whole run, so it is restored even when the expectation throws;
    // otherwise the English camera notices below would fail as well.
    try {
      expect(paymentQuestion(12, 'zł')).toEqual({
        title: 'Potwierdzenie płatności',
        message: 'Czy potwierdzasz otrzymanie od klienta kwoty: 12,00 zł',
        confirmLabel: 'Tak',
        cancelLabel: 'Nie',
        interrupts: true,
      });
    } finally {
      setLocale('en');
    }
  });
});

describe('photoFromCamera', () => {
  const picture: CameraResult = {
    uri: 'file:///data/pictures/abc.jpg',
    fileName: 'IMG_0001.jpg',
    width: 480,
    height: 360,
    type: 'image/jpeg',
  };

  it.each<[string, CameraResult, string]>([
    ['no camera', { errorCode: 'camera_unavailable' }, 'Camera is not available!'],
    [
      'no permission',
      { errorCode: 'permission', errorMessage: 'denied' },
      'Application is not allowed to access the camera. Check application settings!',
    ],
    [
      'another error',
      { errorCode: 'others', errorMessage: 'boom' },
      'Unexpected error has occured!',
    ],
    // An error wins over a picture reported with it.
    [
      'an error beside a picture',
      { ...picture, errorCode: 'permission' },
      'Application is not allowed to access the camera. Check application settings!',
    ],
  ])('%s gives a notice', (_case, result, text) => {
    // The errorMessage values "denied" and "boom" do not reach the driver: the code alone picks
    // the text, and a code without its own case gets the general one.
    expect(photoFromCamera(result)).toEqual({ kind: 'notice', text });
  });

  it.each<[string, CameraResult | null]>([
    ['an empty answer', {}],
    ['an empty location', { uri: '' }],
    ['no answer at all', null],
  ])('%s is a cancel', (_case, result) => {
    expect(photoFromCamera(result)).toEqual({ kind: 'none' });
  });

  it('takes the reported picture', () => {
    expect(photoFromCamera(picture)).toEqual({
      kind: 'photo',
      photo: {
        uri: 'file:///data/pictures/abc.jpg',
        width: 480,
        height: 360,
        name: 'IMG_0001.jpg',
        type: 'image/jpeg',
      },
    });
  });

  it.each<[string, CameraResult, string]>([
    ['no file name', { uri: 'file:///data/pictures/abc.jpg' }, 'abc.jpg'],
    ['a null file name', { uri: 'file:///data/pictures/abc.jpg', fileName: null }, 'abc.jpg'],
    ['an empty file name', { uri: 'file:///data/pictures/abc.jpg', fileName: '' }, 'abc.jpg'],
    ['a location without "/"', { uri: 'abc.jpg' }, 'abc.jpg'],
  ])('with %s names the photo from its location', (_case, result, name) => {
    // An empty file name falls back just as a missing one does. Without a "/", lastIndexOf gives
    // -1, so the cut starts at 0 and the whole location becomes the name.
    const outcome = photoFromCamera(result);
    // The kind check narrows the union for TypeScript. If the outcome were no photo, the
    // expression would be false and would not match the name.
    expect(outcome.kind === 'photo' && outcome.photo.name).toBe(name);
  });

  it('leaves an unreported size and type unknown', () => {
    // A width of 0 counts as unreported, the same as the absent height, so both become null and no
    // later ratio is built from them.
    expect(photoFromCamera({ uri: 'blob:abc', width: 0 })).toEqual({
      kind: 'photo',
      photo: { uri: 'blob:abc', width: null, height: null, name: 'blob:abc', type: null },
    });
  });
});

describe('photoRecord', () => {
  it.each([
    [
      'a photo taken here',
      { uri: 'file:///p/abc.jpg', name: 'abc.jpg', type: 'image/jpeg' },
      { uri: 'file:///p/abc.jpg', name: 'abc.jpg', type: 'image/jpeg' },
    ],
    [
      'a photo from the back office',
      { uri: 'http://127.0.0.1/photos/1.jpg' },
      { uri: 'http://127.0.0.1/photos/1.jpg', name: null, type: null },
    ],
    ['a deleted photo', { uri: null, name: null, type: null }, null],
    ['an empty location', { uri: '', name: 'abc.jpg', type: 'image/jpeg' }, null],
    ['no photo', null, null],
  ])('of %s', (_case, photo, record) => {
    // Only the location decides whether there is a record. Absent name and type must come back as
    // null, which toEqual tells apart from undefined.
    expect(photoRecord(photo)).toEqual(record);
  });
});
