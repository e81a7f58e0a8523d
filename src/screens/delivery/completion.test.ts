/*
 * Runs takePhoto and markDelivered against fake platform services, with no screen and no store.
 * Each group has its own setUp that builds new fakes for a test; a test scripts the answers of the
 * camera, dialog, permissions or position, runs the step and then reads what the fakes recorded.
 * An order list shared by the callbacks shows the sequence of steps, and the sent list holds the
 * dispatched actions. Answers have to be scripted before the step starts, because the fakes give
 * them out while it runs.
 */
import { GEOLOCATION_SETTINGS } from '@/config/constants';
import type { DeliveryDetailsRecord } from '@/deliveries/types';
import { setLocale } from '@/locale';
import { createFakeCamera } from '@/platform/camera.fake';
import { createFakeDialog } from '@/platform/dialog.fake';
import { createFakeNotice } from '@/platform/notice.fake';
import { createFakePermissions } from '@/platform/permissions.fake';
import { createFakePositions, HOLD, positionAt, readError } from '@/platform/positions.fake';
import type { AppAction } from '@/store/actions';

import { markDelivered, takePhoto } from './completion';
import type { DeliveryForm } from './deliveryForm';

// The notices and dialog questions are compared word for word in English. The amount is still
// expected with a decimal comma, as "30,50 zł".
beforeAll(() => setLocale('en'));

/**
 * Narrows the action union to the status change, so that the expectations can read the fields of
 * data with their types.
 */
type StatusAction = Extract<AppAction, { type: 'CHANGE_DELIVERY_STATUS' }>;

const ID = 501;
const SCREEN = 'delivery-screen-1';
/**
 * The customer still owes 50.5 - 20 = 30.5, the same amount that the form below holds as text.
 * With CASH and an amount above 0, this pair leads to the payment question unless a test changes
 * one of them.
 */
const OPEN_CASH: DeliveryDetailsRecord = {
  deliveryId: ID,
  status: 'NOT_DELIVERED',
  paymentMethod: 'CASH',
  orderValue: 50.5,
  cashPaid: 20,
};
const FORM: DeliveryForm = {
  photo: null,
  receivedCashAmount: '30.5',
  deliveryNote: 'Domofon nie działa',
};

describe('taking the photo', () => {
  function setUp() {
    const camera = createFakeCamera();
    const notice = createFakeNotice();
    // Filled by keep, the camera and forget alike, since separate mocks would not show which of
    // them ran first.
    const order: string[] = [];
    const pendingPhoto = {
      keep: jest.fn(() => void order.push('keep')),
      forget: jest.fn(() => void order.push('forget')),
    };
    // The fake's own function is held before it is replaced. Reading it from the camera inside the
    // wrapper would find the wrapper itself and recurse without end.
    const takePicture = camera.takePicture;
    camera.takePicture = (options) => {
      order.push('camera');
      return takePicture(options);
    };
    return { camera, notice, pendingPhoto, order };
  }

  it('keeps the typed texts while the camera is open and gives back the new photo', async () => {
    const { camera, notice, pendingPhoto, order } = setUp();
    // The scripted answer carries no name; the expected "abc.jpg" is the last part of the uri.
    camera.script({
      uri: 'file:///data/pictures/abc.jpg',
      width: 480,
      height: 360,
      type: 'image/jpeg',
    });
    await expect(takePhoto({ camera, notice }, pendingPhoto, FORM)).resolves.toEqual({
      uri: 'file:///data/pictures/abc.jpg',
      width: 480,
      height: 360,
      name: 'abc.jpg',
      type: 'image/jpeg',
    });
    expect(camera.calls).toEqual([{ maxWidth: 480, maxHeight: 640, quality: 0.8 }]);
    expect(pendingPhoto.keep).toHaveBeenCalledWith(FORM);
    // The texts must be stored before the camera opens, as the app may be ended while it is in
    // front, and dropped only after it has answered.
    expect(order).toEqual(['keep', 'camera', 'forget']);
    expect(notice.shown).toEqual([]);
  });

  it('gives nothing back, and shows nothing, when the driver cancels', async () => {
    const { camera, notice, pendingPhoto } = setUp();
    // No camera answer is scripted here, so the fake's default stands for the driver cancelling.
    await expect(takePhoto({ camera, notice }, pendingPhoto, FORM)).resolves.toBeNull();
    expect(pendingPhoto.forget).toHaveBeenCalledTimes(1);
    expect(notice.shown).toEqual([]);
  });

  it.each([
    ['camera_unavailable', 'Camera is not available!'],
    ['permission', 'Application is not allowed to access the camera. Check application settings!'],
    ['others', 'Unexpected error has occured!'],
  ] as const)('shows one notice when the camera answers %s', async (errorCode, text) => {
    const { camera, notice, pendingPhoto } = setUp();
    camera.script({ errorCode });
    await expect(takePhoto({ camera, notice }, pendingPhoto, FORM)).resolves.toBeNull();
    expect(notice.shown).toEqual([text]);
    expect(camera.calls).toEqual([{ maxWidth: 480, maxHeight: 640, quality: 0.8 }]);
    // The kept texts are dropped after a failure too, because takePhoto forgets them before it
    // looks at what the camera answered.
    expect(pendingPhoto.forget).toHaveBeenCalledTimes(1);
  });
});

describe('marking the delivery delivered', () => {
  // By default the permission is granted and the distance check is off, so a test opts in with a
  // number of metres. The cast widens the null default, without which 300 would not be accepted.
  function setUp({ os = 'android', onSiteDistanceM = null as number | null } = {}) {
    const services = {
      os,
      onSiteDistanceM,
      dialog: createFakeDialog(),
      permissions: createFakePermissions('granted'),
      positions: createFakePositions(),
    };
    const order: string[] = [];
    const sent: StatusAction[] = [];
    const steps = {
      onSending: jest.fn(() => void order.push('sending')),
      onStatusChangeFinish: jest.fn(),
      // Records the type in the shared order list and the whole action in sent. The cast checks
      // nothing at run time; a different action would show up in the order list.
      dispatch: (action: AppAction) => {
        order.push(action.type);
        sent.push(action as StatusAction);
      },
    };
    // Record and form can be replaced separately, which lets a case change one field and keep the
    // rest of the cash delivery.
    const mark = (record: DeliveryDetailsRecord = OPEN_CASH, form: DeliveryForm = FORM) =>
      markDelivered(
        services,
        {
          deliveryId: ID,
          componentId: SCREEN,
          status: 'DELIVERED',
          record,
          form,
          currencySymbol: 'zł',
        },
        steps,
      );
    return { services, steps, order, sent, mark };
  }

  it('asks for the cash first; "No" sends nothing and leaves the screen as it is', async () => {
    const { services, steps, sent, mark } = setUp();
    services.dialog.script(false);
    await expect(mark()).resolves.toBe(false);
    expect(services.dialog.questions).toEqual([
      {
        title: 'Confirmation of payment',
        message: 'Do you confirm that you have received the amount from the customer: 30,50 zł',
        confirmLabel: 'Yes',
        cancelLabel: 'No',
        interrupts: true,
      },
    ]);
    // Declining the cash returns before onSending. No spinner has been started, so there is none
    // to end, and neither the permission nor the position is touched.
    expect(steps.onSending).not.toHaveBeenCalled();
    expect(services.permissions.calls).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('after "Yes" shows the spinner, reads the position and sends the eight values in order', async () => {
    const { services, steps, order, sent, mark } = setUp();
    services.dialog.script(true);
    services.positions.script(positionAt(52.2297, 21.0122));
    const photo = {
      uri: 'file:///data/pictures/abc.jpg',
      width: 480,
      height: 640,
      name: 'abc.jpg',
      type: 'image/jpeg',
    };
    await expect(mark(OPEN_CASH, { ...FORM, photo })).resolves.toBe(true);

    // One check and no request: completing a delivery must not bring up a permission prompt.
    expect(services.permissions.calls).toEqual([{ method: 'check', kind: 'ACCESS_FINE_LOCATION' }]);
    expect(services.positions.reads).toEqual([GEOLOCATION_SETTINGS]);
    expect(order).toEqual(['sending', 'CHANGE_DELIVERY_STATUS']);
    // The photo loses its width and height on the way into the action, and the cash amount stays
    // the typed string rather than becoming a number.
    expect(sent.map(({ data }) => data)).toEqual([
      {
        id: ID,
        status: 'DELIVERED',
        componentId: SCREEN,
        photo: { uri: 'file:///data/pictures/abc.jpg', name: 'abc.jpg', type: 'image/jpeg' },
        cashPaid: '30.5',
        deliveryNote: 'Domofon nie działa',
        deliveryLocation: '52.2297, 21.0122',
        onStatusChangeFinish: steps.onStatusChangeFinish,
      },
    ]);
    // The flow ends the busy state; the completion itself does not.
    expect(steps.onStatusChangeFinish).not.toHaveBeenCalled();
  });

  // Each row misses a condition for the payment question. In the paid case the debt is 50.5 - 50.5
  // = 0 and the amount "0" is not above 0. A null amount is read as empty text for the check only,
  // and the action still receives null.
  it.each([
    ['a delivery paid by transfer', { ...OPEN_CASH, paymentMethod: 'TRANSFER' }, FORM],
    ['an emptied amount', OPEN_CASH, { ...FORM, receivedCashAmount: '' }],
    ['an amount with a comma', OPEN_CASH, { ...FORM, receivedCashAmount: '30,50' }],
    ['a debt already paid', { ...OPEN_CASH, cashPaid: 50.5 }, { ...FORM, receivedCashAmount: '0' }],
    ['no cash amount at all', OPEN_CASH, { ...FORM, receivedCashAmount: null }],
  ])('sends %s at once, the amount as typed', async (_case, record, form) => {
    const { services, sent, mark } = setUp();
    services.positions.script(positionAt(52.1, 21));
    await expect(mark(record, form)).resolves.toBe(true);
    expect(services.dialog.questions).toEqual([]);
    expect(sent.map(({ data }) => data.cashPaid)).toEqual([form.receivedCashAmount]);
  });

  it('sends the note as the form holds it, none included', async () => {
    const { sent, mark } = setUp();
    await mark({ ...OPEN_CASH, paymentMethod: 'TRANSFER' }, { ...FORM, deliveryNote: undefined });
    // A missing note goes through as undefined, unlike a missing position, which is turned into
    // null.
    expect(sent[0]!.data).toHaveProperty('deliveryNote', undefined);
  });

  it.each(['denied', 'blocked', 'unavailable', 'limited'] as const)(
    'marks without a position and asks for nothing when the permission is %s',
    async (answerGiven) => {
      // On iOS the permission asked about is the when-in-use one, where the Android case above
      // checks fine location. Anything other than granted, "limited" included, skips the read and
      // the delivery is still marked.
      const { services, sent, mark } = setUp({ os: 'ios' });
      services.permissions.script('check', answerGiven);
      await mark({ ...OPEN_CASH, paymentMethod: 'TRANSFER' });
      expect(services.permissions.calls).toEqual([
        { method: 'check', kind: 'LOCATION_WHEN_IN_USE' },
      ]);
      expect(services.positions.reads).toEqual([]);
      expect(sent[0]!.data.deliveryLocation).toBeNull();
    },
  );

  it('marks without a position when the read fails', async () => {
    const { services, sent, mark } = setUp();
    // A failed read must not keep the driver from completing the delivery; the location is simply
    // null.
    services.positions.script(readError(3, 'timeout'));
    await mark({ ...OPEN_CASH, paymentMethod: 'TRANSFER' });
    expect(services.positions.reads).toHaveLength(1);
    expect(sent[0]!.data.deliveryLocation).toBeNull();
  });

  it('sends only once the position read has ended', async () => {
    const { services, steps, sent, mark } = setUp();
    services.positions.script(HOLD);
    const marking = mark({ ...OPEN_CASH, paymentMethod: 'TRANSFER' });
    // Lets the pending promise steps run, the permission check among them, so that the flow has
    // reached the held read before the expectations look at it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps.onSending).toHaveBeenCalledTimes(1);
    expect(services.positions.held).toHaveLength(1);
    expect(sent).toEqual([]);

    services.positions.release(positionAt(52.1, 21));
    await expect(marking).resolves.toBe(true);
    expect(sent.map(({ data }) => data.deliveryLocation)).toEqual(['52.1, 21']);
  });

  describe('far from the address', () => {
    // The test positions share this longitude, so the distance comes from latitude alone: 52.2426
    // - 52.2318 = 0.0108 degrees, at about 111 km a degree, gives 1.2 km. The limit of 300 m used
    // below lies between the near and the far position.
    const ADDRESS = { latitude: 52.2318, longitude: 21.006 };
    // Paid by transfer, so the cash question stays out and any question recorded is the one about
    // the distance.
    const BY_TRANSFER: DeliveryDetailsRecord = {
      ...OPEN_CASH,
      paymentMethod: 'TRANSFER',
      ...ADDRESS,
    };
    /** About 1.2 km north of the address; 52.2338 is about 220 m. */
    const FAR = positionAt(52.2426, 21.006);
    const HERE_FAR = '52.2426, 21.006';
    const ON_SITE_QUESTION = {
      title: 'Far from the address',
      message: 'You are 1.2 km from the delivery address. Mark as delivered?',
      confirmLabel: 'Yes',
      cancelLabel: 'No',
    };

    // In sent, an empty list means nothing was dispatched, while a list holding null means the
    // delivery was marked without a position. The record at 0, 0 counts as having no coordinates;
    // taken as a real place it would be thousands of kilometres away and would raise the question.
    it.each<{
      name: string;
      limit: number | null;
      record?: DeliveryDetailsRecord;
      reply: Parameters<typeof positionAt> | 'timeout';
      answer?: boolean;
      asks: boolean;
      sent: (string | null)[];
    }>([
      {
        name: 'far, confirmed',
        limit: 300,
        reply: [52.2426, 21.006],
        answer: true,
        asks: true,
        sent: [HERE_FAR],
      },
      {
        name: 'far, declined',
        limit: 300,
        reply: [52.2426, 21.006],
        answer: false,
        asks: true,
        sent: [],
      },
      {
        name: 'near',
        limit: 300,
        reply: [52.2338, 21.006],
        asks: false,
        sent: ['52.2338, 21.006'],
      },
      { name: 'without a position', limit: 300, reply: 'timeout', asks: false, sent: [null] },
      {
        name: 'without coordinates',
        limit: 300,
        record: { ...BY_TRANSFER, latitude: undefined, longitude: undefined },
        reply: [52.2426, 21.006],
        asks: false,
        sent: [HERE_FAR],
      },
      {
        name: 'with coordinates 0, 0',
        limit: 300,
        record: { ...BY_TRANSFER, latitude: 0, longitude: 0 },
        reply: [52.2426, 21.006],
        asks: false,
        sent: [HERE_FAR],
      },
      {
        name: 'with the check off',
        limit: null,
        reply: [52.2426, 21.006],
        asks: false,
        sent: [HERE_FAR],
      },
    ])('$name: asks when far and sends unless declined', async (c) => {
      const { services, steps, order, sent, mark } = setUp({ onSiteDistanceM: c.limit });
      if (c.answer !== undefined) services.dialog.script(c.answer);
      services.positions.script(
        c.reply === 'timeout' ? readError(3, 'timeout') : positionAt(...c.reply),
      );

      // The answer is true exactly when an action was dispatched, so it follows from the number of
      // expected locations.
      await expect(mark(c.record ?? BY_TRANSFER)).resolves.toBe(c.sent.length === 1);

      expect(services.dialog.questions).toEqual(c.asks ? [ON_SITE_QUESTION] : []);
      expect(sent.map(({ data }) => data.deliveryLocation)).toEqual(c.sent);
      if (c.sent.length === 0) {
        // Declined: the spinner gives way to the screen as the driver left it.
        expect(order).toEqual(['sending']);
        expect(steps.onStatusChangeFinish).toHaveBeenCalledTimes(1);
      } else {
        // The status flow ends the busy state.
        expect(steps.onStatusChangeFinish).not.toHaveBeenCalled();
      }
    });

    it('asks for the cash first, then reads the position, then asks about the distance', async () => {
      const { services, sent, mark } = setUp({ onSiteDistanceM: 300 });
      // The first answer goes to the cash question; the second question is left open, to look at
      // the state while the driver has not yet replied.
      services.dialog.script(true, HOLD);
      services.positions.script(FAR);
      const marking = mark({ ...OPEN_CASH, ...ADDRESS });
      await new Promise((resolve) => setTimeout(resolve, 0));

      expect(services.dialog.questions.map(({ title }) => title)).toEqual([
        'Confirmation of payment',
        'Far from the address',
      ]);
      expect(services.positions.reads).toHaveLength(1);
      // The position is already read at this point, yet nothing may be sent before the distance
      // question is answered.
      expect(sent).toEqual([]);

      services.dialog.answerHeld(true);
      await expect(marking).resolves.toBe(true);
      expect(sent.map(({ data }) => [data.cashPaid, data.deliveryLocation])).toEqual([
        ['30.5', '52.2426, 21.006'],
      ]);
    });

    it('does not ask about the distance once the cash is declined', async () => {
      const { services, mark } = setUp({ onSiteDistanceM: 300 });
      services.dialog.script(false);
      services.positions.script(FAR);
      await expect(mark({ ...OPEN_CASH, ...ADDRESS })).resolves.toBe(false);
      expect(services.dialog.questions.map(({ title }) => title)).toEqual([
        'Confirmation of payment',
      ]);
      // A far position is scripted but stays unread, which shows that the flow ended at the cash
      // question and not at a later step.
      expect(services.positions.reads).toEqual([]);
    });
  });
});
