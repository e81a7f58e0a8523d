/*
 * Checks how a record in storage and a picture left with the camera come back to one delivery's
 * screen. A case plays the ended app by seeding the storage with record text and the fake camera
 * with `leavePending`, then calls `recover` on a new object. Most cases look at the answer and
 * also at the store, because a record has to go once it is used or useless, yet stay when it
 * belongs to another delivery.
 */
import { createResettingReducer } from '@/app/store';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { setLocale } from '@/locale';
import { createFakeCamera } from '@/platform/camera.fake';
import { createFakeStorage } from '@/platform/storage.fake';
import { authClearStorage } from '@/store/actions';

import { createPendingPhoto } from './pendingPhoto';

const KEY = STORAGE_KEYS.cameraOpenedFor;
const ID = 501;
const OPEN = 'NOT_DELIVERED';
const TYPED = { receivedCashAmount: '31', deliveryNote: 'Zostawione u sąsiada' };
/**
 * The stored text of a record. The loose parameter types let the cases below write wrong ones,
 * such as a null id or a note that is a number.
 */
const kept = (deliveryId: unknown = ID, more: object = TYPED) =>
  JSON.stringify({ deliveryId, ...more });
/**
 * The picture in the camera's own shape: its `fileName` comes back as `name` in the form's photo.
 */
const picture = {
  uri: 'file:///cache/fitted/a1.jpeg',
  width: 480,
  height: 640,
  type: 'image/jpeg',
  fileName: 'a1.jpg',
};

let warn: jest.SpyInstance;
beforeAll(() => setLocale('en'));
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

function setUp(stored?: string) {
  // With no argument the key is left out altogether, which is the state of a phone with nothing
  // kept.
  const storage = createFakeStorage(stored === undefined ? {} : { cameraOpenedFor: stored });
  const camera = createFakeCamera();
  const pending = createPendingPhoto(ID, { storage: storage.storage, camera });
  return { storage, camera, pending };
}

describe('keeping the inputs while the camera is open', () => {
  it('keeps the delivery and the typed texts, and forgets them when the camera answers', async () => {
    const { storage, pending } = setUp();
    pending.keep(TYPED);
    // `keep` returns before its write is done, so the store can only be read after this wait.
    await storage.settled();
    expect(JSON.parse(storage.contents()[KEY]!)).toEqual({ deliveryId: ID, ...TYPED });

    // Not waited for either: the removal still comes after the write.
    pending.keep({ receivedCashAmount: null, deliveryNote: undefined });
    pending.forget();
    await storage.settled();
    expect(storage.contents()[KEY]).toBeUndefined();
  });

  it('lets the camera open when the store refuses the write', async () => {
    const { storage, pending } = setUp();
    storage.failOn('setItem', KEY);
    // The refusal arrives as a rejected promise that `keep` catches itself; the driver's press
    // goes on to the camera and only a warning is left.
    expect(() => pending.keep(TYPED)).not.toThrow();
    await storage.settled();
    expect(warn).toHaveBeenCalledWith(
      'The inputs could not be kept while the camera is open',
      expect.anything(),
    );
  });

  it('is removed by the reset of a logout', async () => {
    const { storage } = setUp(kept());
    // The wrapped reducer does nothing, so the removal can only come from the wrapper's own
    // handling of the action.
    createResettingReducer(storage.storage, () => undefined)(undefined, authClearStorage());
    await storage.settled();
    expect(storage.contents()[KEY]).toBeUndefined();
  });
});

describe('taking back what the camera was open for', () => {
  it('gives the typed texts and the kept picture back to the same open delivery, once', async () => {
    const { storage, camera, pending } = setUp(kept());
    camera.leavePending(picture);
    await expect(pending.recover(OPEN)).resolves.toEqual({
      fields: {
        ...TYPED,
        photo: { uri: picture.uri, width: 480, height: 640, name: 'a1.jpg', type: 'image/jpeg' },
      },
      notice: null,
    });
    // One call, made with the shared camera options, so a picture taken back is asked for within
    // the same limits as `CAMERA_OPTIONS` sets.
    expect(camera.pendingCalls).toEqual([{ maxWidth: 480, maxHeight: 640, quality: 0.8 }]);
    expect(storage.contents()[KEY]).toBeUndefined();
    // The first call removed the record, so the second finds none and stops before it asks the
    // camera.
    await expect(pending.recover(OPEN)).resolves.toEqual({ fields: {}, notice: null });
  });

  it('gives the typed texts back without a photo when the camera kept none', async () => {
    // Null and the empty text are both valid and come back unchanged. No `photo` field is set, so
    // the fetched photo is not overwritten when the fields are spread.
    const { storage, pending } = setUp(kept(ID, { receivedCashAmount: null, deliveryNote: '' }));
    await expect(pending.recover(OPEN)).resolves.toEqual({
      fields: { receivedCashAmount: null, deliveryNote: '' },
      notice: null,
    });
    expect(storage.contents()[KEY]).toBeUndefined();
  });

  it('tells of a kept picture that could not be read, and still gives the texts back', async () => {
    const { camera, pending } = setUp(kept());
    // A failed read is an answer here, not a rejection: `photoFromCamera` turns it into the
    // notice, while the texts come from the record alone.
    camera.leavePending({ errorCode: 'others', errorMessage: 'Failed to read' });
    await expect(pending.recover(OPEN)).resolves.toEqual({
      fields: TYPED,
      notice: 'Unexpected error has occured!',
    });
  });

  it('leaves the record of another delivery for that one, and shows no kept picture', async () => {
    // 502 against the screen's 501: `recover` returns right after comparing the ids, before it
    // would ask the camera or remove anything.
    const { storage, camera, pending } = setUp(kept(502));
    camera.leavePending(picture);
    await expect(pending.recover(OPEN)).resolves.toEqual({ fields: {}, notice: null });
    expect(camera.pendingCalls).toEqual([]);
    expect(storage.contents()[KEY]).toBe(kept(502));
  });

  it('shows nothing kept by the camera when no record says which delivery it was for', async () => {
    const { camera, pending } = setUp();
    camera.leavePending(picture);
    await expect(pending.recover(OPEN)).resolves.toEqual({ fields: {}, notice: null });
    expect(camera.pendingCalls).toEqual([]);
  });

  it('drops the record of a delivery that is no longer open', async () => {
    const { storage, camera, pending } = setUp(kept());
    camera.leavePending(picture);
    // The id matches, but the status is not an open one, so the record is removed and the camera
    // is not asked.
    await expect(pending.recover('DELIVERED')).resolves.toEqual({ fields: {}, notice: null });
    expect(camera.pendingCalls).toEqual([]);
    expect(storage.contents()[KEY]).toBeUndefined();
  });

  // Each row fails at a different point of the reading: the parse throws, the list has no
  // `deliveryId`, the id is null, the id is "501" rather than 501, and the note is a number beside
  // a good amount. The text id is refused even though the later comparison is made on texts.
  it.each([
    ['text that is no JSON', '{"deliveryId":'],
    ['a list', '[501]'],
    ['no delivery', kept(null)],
    ['a delivery id as text', kept(String(ID))],
    ['a note that is no text', kept(ID, { receivedCashAmount: '1', deliveryNote: 5 })],
  ])('drops a record with %s', async (_case, record) => {
    const { storage, pending } = setUp(record);
    await expect(pending.recover(OPEN)).resolves.toEqual({ fields: {}, notice: null });
    expect(storage.contents()[KEY]).toBeUndefined();
  });

  it('gives nothing back, without failing, when the store cannot be read', async () => {
    const { storage, pending } = setUp(kept());
    // A failed read ends in the catch, which warns and answers no fields; `recover` itself does
    // not reject, so the opening can still show the delivery.
    storage.failOn('getItem', KEY);
    await expect(pending.recover(OPEN)).resolves.toEqual({ fields: {}, notice: null });
  });
});
