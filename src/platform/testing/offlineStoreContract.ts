/**
 * What every offline store does (the phone's, the browser's and the tests' stand-in), as one
 * table of cases each store's test file declares for its own store.
 */
import type { OfflineStore, OutboxChangeInput } from '../offlineStore';
import type { PhotoFile } from '../photoForm';

/** The photo files behind a store: what the camera leaves, and what a photo's address holds. */
export interface PhotoFiles {
  /** A picture as the camera leaves it, holding these bytes. */
  take(bytes: Uint8Array, name: string | null, type: string | null): Promise<PhotoFile>;
  /** Throws away the camera's file, as the system may do with its cache. */
  discard(photo: PhotoFile): Promise<void>;
  /** The bytes a photo's address holds now, or null when it holds nothing. */
  read(photo: PhotoFile): Promise<Uint8Array | null>;
}

/**
 * The cases reach a store only through these three methods and await each result, so a harness may
 * build its store synchronously or not. `reopen` has to share storage with the last store opened;
 * over fresh storage every restart case would fail.
 */
export interface OfflineStoreHarness {
  /** A store over fresh, empty storage. */
  open(): OfflineStore | Promise<OfflineStore>;
  /** A new store over the same storage as the last one opened: the app after a restart. */
  reopen(): OfflineStore | Promise<OfflineStore>;
  /** A store whose storage cannot be opened or written. */
  broken(): OfflineStore | Promise<OfflineStore>;
}

/**
 * The owner is one string, compared whole. The cases also ask for 'company-b|anna', which differs
 * from this one only before the bar, so a store that matched on the last part alone would hand
 * over another owner's data.
 */
const ANNA = 'company-a|anna';
const BOB = 'company-a|bob';
/**
 * `Date.UTC` counts months from zero, so the 4 is May. The time is passed into each call rather
 * than read from a clock, which lets the cases compare `createdAt` and `savedAt` exactly, without
 * fake timers.
 */
const NOW = Date.UTC(2026, 4, 12, 12, 5);
/**
 * The bytes include a zero and values above 0x7f, so a store that passed a photo through UTF-8
 * text would change them and fail the comparisons below.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0xff, 0xd9]);

/** A change as the outbox hands it in. */
export function changeInput(overrides: Partial<OutboxChangeInput> = {}): OutboxChangeInput {
  // The overrides are spread last, so they win over the defaults. A key given as undefined still
  // replaces its default and stays present on the object. The photo is null by default, so only
  // the photo cases need a real file.
  return {
    owner: ANNA,
    deliveryId: 153,
    status: 'DELIVERED',
    cashPaid: '42,50',
    deliveryNote: 'Zostawione u sąsiada',
    deliveryLocation: '52.2297, 21.0122',
    photo: null,
    ...overrides,
  };
}

/**
 * Each row pairs a method's name, used for the case's title, with a call whose arguments a working
 * store would accept, so a rejection comes from the storage and not from the input. A method added
 * to the store is not covered by the broken storage cases until it has a row here.
 */
const OPERATIONS: [keyof OfflineStore, (store: OfflineStore) => Promise<unknown>][] = [
  ['addChange', (store) => store.addChange(changeInput(), NOW)],
  ['changes', (store) => store.changes(ANNA)],
  ['updateChange', (store) => store.updateChange(1, { statusSent: true })],
  ['removeChange', (store) => store.removeChange(1)],
  ['keep', (store) => store.keep(ANNA, 'deliveries', [1], NOW)],
  ['kept', (store) => store.kept(ANNA, 'deliveries')],
  ['forgetKept', (store) => store.forgetKept()],
];

/**
 * Declares the contract's cases for one store. `makeHarness` is called before each case;
 * `photos` is given for a store that keeps real copies of the photo files (the tests' stand-in
 * keeps only their addresses, so the cases on the files' contents are not declared for it).
 */
export function describeOfflineStoreContract(
  title: string,
  makeHarness: () => OfflineStoreHarness,
  photos?: PhotoFiles,
) {
  describe(`${title}: the offline store's contract`, () => {
    let harness: OfflineStoreHarness;
    let store: OfflineStore;

    // Each case gets its own harness and empty storage, so sequence numbers and kept values do not
    // carry over. `store` is a variable because the restart cases put the reopened store in it.
    beforeEach(async () => {
      harness = makeHarness();
      store = await harness.open();
    });

    // This reads `store` when it is called, so after a restart it asks the reopened store, not the
    // one the case began with.
    const seqsOf = async (owner: string) => (await store.changes(owner)).map(({ seq }) => seq);

    describe('the outbox', () => {
      it('gives back the change as written, waiting, with its time and a sequence number', async () => {
        const added = await store.addChange(changeInput(), NOW);

        // `toStrictEqual` also fails on an extra key whose value is undefined, so this pins the
        // full shape of a new change. The number itself is left open: the contract asks only that
        // numbers grow.
        expect(added).toStrictEqual({
          ...changeInput(),
          seq: expect.any(Number),
          createdAt: NOW,
          photo: null,
          statusSent: false,
          refusal: null,
          photoUrlBefore: null,
          photoUnanswered: false,
        });
        // What `addChange` returns has to equal what a later read gives, so a caller can use the
        // returned change without reading it back.
        expect(await store.changes(ANNA)).toStrictEqual([added]);
      });

      it('keeps each owner its own changes, in the order written across owners', async () => {
        const a1 = await store.addChange(changeInput({ deliveryId: 1 }), NOW);
        const b1 = await store.addChange(changeInput({ owner: BOB, deliveryId: 2 }), NOW);
        const a2 = await store.addChange(changeInput({ deliveryId: 3 }), NOW + 1);

        // One sequence runs across all owners. The first two changes carry the same time, so the
        // order has to come from the number and not from `createdAt`.
        expect(a1.seq).toBeLessThan(b1.seq);
        expect(b1.seq).toBeLessThan(a2.seq);
        expect((await store.changes(ANNA)).map((change) => change.deliveryId)).toEqual([1, 3]);
        expect((await store.changes(BOB)).map((change) => change.deliveryId)).toEqual([2]);
        expect(await store.changes('company-b|anna')).toEqual([]);
      });

      // A number names one change for good. If the three changes got 1, 2 and 3 and the last two
      // were removed, a store that took the highest number left plus one would give 2 again, and a
      // late update meant for the old change would land on the new one.
      it('never gives a removed change’s number to a new one, also after a restart', async () => {
        const first = await store.addChange(changeInput({ deliveryId: 1 }), NOW);
        const second = await store.addChange(changeInput({ deliveryId: 2 }), NOW);
        const last = await store.addChange(changeInput({ deliveryId: 3 }), NOW);
        await store.removeChange(second.seq);
        await store.removeChange(last.seq);

        const next = await store.addChange(changeInput({ deliveryId: 4 }), NOW);
        expect(next.seq).toBeGreaterThan(last.seq);
        await store.removeChange(next.seq);
        // The change with the highest number is gone before the restart, so neither a counter in
        // memory nor the remaining rows can supply the next number. The storage has to remember
        // it.
        store = await harness.reopen();
        const afterRestart = await store.addChange(changeInput({ deliveryId: 5 }), NOW);

        expect(afterRestart.seq).toBeGreaterThan(next.seq);
        expect(await seqsOf(ANNA)).toEqual([first.seq, afterRestart.seq]);
      });

      // A note left out and a note given as undefined both come back without the key, while null
      // and the empty string stay two different values. The `present` column is needed because
      // reading a missing key also gives undefined.
      it.each([
        ['left out', {}, false, undefined],
        ['undefined', { deliveryNote: undefined }, false, undefined],
        ['null', { deliveryNote: null }, true, null],
        ['empty', { deliveryNote: '' }, true, ''],
        ['text', { deliveryNote: 'Brama od podwórza' }, true, 'Brama od podwórza'],
      ])('keeps a note %s as it was', async (_case, note, present, expected) => {
        // `changeInput` has a note by default, so the key is taken off first. Otherwise the 'left
        // out' row would test the default text.
        const { deliveryNote: _dropped, ...withoutNote } = changeInput();
        const added = await store.addChange({ ...withoutNote, ...note }, NOW);
        store = await harness.reopen();
        const [read] = await store.changes(ANNA);

        // Both the returned change and the one read after the restart are checked, since a store
        // may build the first from its input and the second from its storage.
        for (const change of [added, read!]) {
          expect('deliveryNote' in change).toBe(present);
          expect(change.deliveryNote).toBe(expected);
        }
      });

      it('keeps the absent amount, position and null fields as null', async () => {
        await store.addChange(changeInput({ cashPaid: null, deliveryLocation: null }), NOW);

        const [read] = await store.changes(ANNA);
        expect(read).toMatchObject({ cashPaid: null, deliveryLocation: null, photo: null });
      });

      // Each row is a patch and the fields expected after it. A field the patch does not name
      // keeps its first value: with `{ photoUnanswered: true }`, `statusSent` stays false and
      // `refusal` stays null. An empty patch is accepted and changes nothing.
      it.each([
        ['the status went through', { statusSent: true }, { statusSent: true, refusal: null }],
        [
          'a refusal',
          { refusal: 'Dostawa anulowana' },
          { statusSent: false, refusal: 'Dostawa anulowana' },
        ],
        [
          'both at once',
          { statusSent: true, refusal: 'Zdjęcie za duże' },
          { statusSent: true, refusal: 'Zdjęcie za duże' },
        ],
        [
          'the status with the photo the back office held then',
          { statusSent: true, photoUrlBefore: 'https://bo/photos/1.jpg' },
          { statusSent: true, photoUrlBefore: 'https://bo/photos/1.jpg', photoUnanswered: false },
        ],
        [
          'an upload of the photo without an answer',
          { photoUnanswered: true },
          { statusSent: false, refusal: null, photoUrlBefore: null, photoUnanswered: true },
        ],
        [
          'nothing',
          {},
          { statusSent: false, refusal: null, photoUrlBefore: null, photoUnanswered: false },
        ],
      ])('records %s on that change only', async (_case, patch, expected) => {
        const change = await store.addChange(changeInput({ deliveryId: 1 }), NOW);
        const other = await store.addChange(changeInput({ deliveryId: 2 }), NOW);

        await store.updateChange(change.seq, patch);

        // Changes come back in the order written, so the patched one is first. The other is
        // compared strictly with what `addChange` returned, which catches an update that reaches
        // more than its own row.
        const [read, untouched] = await store.changes(ANNA);
        expect(read).toMatchObject(expected);
        expect(untouched).toStrictEqual(other);
      });

      it('lets a refused change wait again, and keeps what went through', async () => {
        const change = await store.addChange(changeInput(), NOW);
        await store.updateChange(change.seq, { statusSent: true });
        await store.updateChange(change.seq, { refusal: 'Brak zdjęcia' });

        // A null in the patch is a value to write, unlike a key left out: the refusal is cleared
        // while `statusSent` stays true from the first update.
        await store.updateChange(change.seq, { refusal: null });

        expect(await store.changes(ANNA)).toMatchObject([{ statusSent: true, refusal: null }]);
        // False has to be written as well, so a store that applied only truthy values of a patch
        // would fail here.
        await store.updateChange(change.seq, { statusSent: false });
        expect(await store.changes(ANNA)).toMatchObject([{ statusSent: false, refusal: null }]);
      });

      it('passes over an update or removal of a change that is not there', async () => {
        const change = await store.addChange(changeInput(), NOW);

        // No change has this number, since the storage holds just one. Both calls have to resolve,
        // and the update must not create a row.
        await store.updateChange(change.seq + 100, { refusal: 'x' });
        await store.removeChange(change.seq + 100);

        expect(await store.changes(ANNA)).toStrictEqual([change]);
      });

      it('keeps the changes, with what was recorded on them, across a restart', async () => {
        const sent = await store.addChange(changeInput({ deliveryId: 1 }), NOW);
        const refused = await store.addChange(changeInput({ deliveryId: 2 }), NOW + 1);
        const bobs = await store.addChange(changeInput({ owner: BOB }), NOW + 2);
        const recorded = {
          statusSent: true,
          photoUrlBefore: 'https://bo/photos/1.jpg',
          photoUnanswered: true,
        };
        // The patches go in before the restart, so the reopened store has to read them from
        // storage. The expected rows below are the returned changes with the patch on top, so a
        // lost or additional field fails.
        await store.updateChange(sent.seq, recorded);
        await store.updateChange(refused.seq, { refusal: 'Dostawa anulowana' });

        store = await harness.reopen();

        expect(await store.changes(ANNA)).toStrictEqual([
          { ...sent, ...recorded },
          { ...refused, refusal: 'Dostawa anulowana' },
        ]);
        expect(await store.changes(BOB)).toStrictEqual([bobs]);
      });
    });

    describe('kept values', () => {
      // The value nests an array in an object in an array and holds a fraction, so it has to
      // survive storage with its structure and number types.
      const deliveries = [{ id: 153, address: 'ul. Prosta 1', amount: 42.5, tags: ['cash'] }];

      it('keeps a value with its time, per owner and name, across a restart', async () => {
        await store.keep(ANNA, 'deliveries', deliveries, NOW);
        await store.keep(ANNA, 'details:153', { id: 153, note: null }, NOW + 1);
        await store.keep(BOB, 'deliveries', [], NOW + 2);

        store = await harness.reopen();

        expect(await store.kept(ANNA, 'deliveries')).toEqual({ value: deliveries, savedAt: NOW });
        expect(await store.kept(ANNA, 'details:153')).toEqual({
          value: { id: 153, note: null },
          savedAt: NOW + 1,
        });
        // An empty array is a kept value with its time, while a name or owner with nothing kept
        // gives null. Callers can therefore tell an empty list from one never saved.
        expect(await store.kept(BOB, 'deliveries')).toEqual({ value: [], savedAt: NOW + 2 });
        expect(await store.kept(ANNA, 'details:154')).toBeNull();
        expect(await store.kept('company-b|anna', 'deliveries')).toBeNull();
      });

      it('replaces what the owner kept under the name, and only that', async () => {
        await store.keep(ANNA, 'deliveries', deliveries, NOW);
        await store.keep(BOB, 'deliveries', ['bob'], NOW);

        // The new value replaces the time along with the contents: the read gives `NOW + 60_000`,
        // and the other owner's value under the same name keeps `NOW`.
        await store.keep(ANNA, 'deliveries', [], NOW + 60_000);

        expect(await store.kept(ANNA, 'deliveries')).toEqual({ value: [], savedAt: NOW + 60_000 });
        expect(await store.kept(BOB, 'deliveries')).toEqual({ value: ['bob'], savedAt: NOW });
      });

      it('gives a copy: changing what was kept or read changes nothing stored', async () => {
        const value = { list: [1, 2] };
        await store.keep(ANNA, 'deliveries', value, NOW);
        // The 3 is pushed after `keep` has resolved and the 4 onto a value read back. Stored data
        // has to stay `[1, 2]` through both, so a store in memory must copy on the way in and on
        // the way out.
        value.list.push(3);
        const read = await store.kept<{ list: number[] }>(ANNA, 'deliveries');
        read!.value.list.push(4);

        expect(await store.kept(ANNA, 'deliveries')).toEqual({
          value: { list: [1, 2] },
          savedAt: NOW,
        });
      });

      it('forgets every owner’s values and leaves the outbox', async () => {
        await store.keep(ANNA, 'deliveries', deliveries, NOW);
        await store.keep(BOB, 'details:7', { id: 7 }, NOW);
        const change = await store.addChange(changeInput(), NOW);

        await store.forgetKept();

        expect(await store.kept(ANNA, 'deliveries')).toBeNull();
        expect(await store.kept(BOB, 'details:7')).toBeNull();
        expect(await store.changes(ANNA)).toStrictEqual([change]);
        // Forgetting empties the kept values but leaves the store usable: the same owner and name
        // accept a new value straight away.
        await store.keep(ANNA, 'deliveries', [], NOW + 1);
        expect(await store.kept(ANNA, 'deliveries')).toEqual({ value: [], savedAt: NOW + 1 });
      });
    });

    describe('photos', () => {
      it('keeps the photo’s name and type under an address of the store’s own', async () => {
        // Without `photos` there are no files to take, so a made-up address stands for the
        // camera's file. This case looks only at the address, name and type, never at the bytes,
        // and can therefore run for every store.
        const photo = photos
          ? await photos.take(JPEG, 'parcel-153.jpg', 'image/jpeg')
          : {
              uri: 'file:///cache/ImageManipulator/3f2a.jpg',
              name: 'parcel-153.jpg',
              type: 'image/jpeg',
            };

        const added = await store.addChange(changeInput({ photo }), NOW);

        expect(added.photo).toEqual({
          uri: expect.any(String),
          name: 'parcel-153.jpg',
          type: 'image/jpeg',
        });
        expect(added.photo!.uri).not.toBe(photo.uri);
        // The address is not compared with the one `addChange` returned, so a store may give a
        // different one at each read, as long as the name and type stay.
        const [read] = await store.changes(ANNA);
        expect(read!.photo).toMatchObject({ name: 'parcel-153.jpg', type: 'image/jpeg' });
      });
    });

    // The condition is evaluated while the cases are being declared, before any `beforeEach` runs,
    // so the files have to come in as an argument.
    if (photos) {
      const files = photos;
      describe('photo files', () => {
        it('keeps a copy that outlives the camera’s file and a restart', async () => {
          const photo = await files.take(JPEG, 'parcel-153.jpg', 'image/jpeg');
          const added = await store.addChange(changeInput({ photo }), NOW);

          // The camera's file goes as soon as `addChange` has resolved, so the copy has to be
          // complete by then. A copy made later, or only a remembered address, would find nothing.
          await files.discard(photo);
          expect(await files.read(photo)).toBeNull();
          expect(await files.read(added.photo!)).toEqual(JPEG);
          store = await harness.reopen();

          // After the restart the address is taken from the change as read now, because the one
          // returned earlier may have ended with the old store.
          const [read] = await store.changes(ANNA);
          expect(await files.read(read!.photo!)).toEqual(JPEG);
        });

        it('keeps one copy per change, also of the same picture', async () => {
          const photo = await files.take(JPEG, null, null);
          const first = await store.addChange(changeInput({ photo }), NOW);
          const second = await store.addChange(changeInput({ photo, deliveryId: 154 }), NOW);

          // Both changes were made from one picture. If they shared a copy, removing the first
          // would lose the photo of the second, which is still waiting.
          await store.removeChange(first.seq);

          expect(await files.read(first.photo!)).toBeNull();
          expect(await files.read(second.photo!)).toEqual(JPEG);
          expect((await store.changes(ANNA))[0]!.photo).toMatchObject({ name: null, type: null });
        });

        it('keeps the photo readable for every reader of the changes until the change is removed', async () => {
          const photo = await files.take(JPEG, 'parcel-153.jpg', 'image/jpeg');
          const added = await store.addChange(changeInput({ photo }), NOW);
          await store.addChange(changeInput({ deliveryId: 154 }), NOW);

          const [early] = await store.changes(ANNA);
          // The two reads overlap, so a store that makes addresses while reading must not let one
          // read spoil the other's. The second change is then removed, which must not touch the
          // first one's photo either.
          const [a, b] = await Promise.all([store.changes(ANNA), store.changes(ANNA)]);
          await store.removeChange(a![1]!.seq);
          const [late] = await store.changes(ANNA);

          // All five addresses are checked after the last read, whether they are the same or not:
          // a new read must not end an address given out before. Removing the change ends them.
          for (const read of [added, early!, a![0]!, b![0]!, late!]) {
            expect(await files.read(read.photo!)).toEqual(JPEG);
          }
          await store.removeChange(added.seq);
          expect(await files.read(early!.photo!)).toBeNull();
        });

        it('drops the copy with its change, and the camera’s file stays', async () => {
          const photo = await files.take(JPEG, 'parcel-153.jpg', 'image/jpeg');
          const added = await store.addChange(changeInput({ photo }), NOW);

          await store.removeChange(added.seq);

          expect(await files.read(added.photo!)).toBeNull();
          expect(await files.read(photo)).toEqual(JPEG);
          expect(await store.changes(ANNA)).toEqual([]);
        });

        it('writes nothing for a photo that cannot be read', async () => {
          const photo = await files.take(JPEG, 'parcel-153.jpg', 'image/jpeg');
          await files.discard(photo);

          // The change is refused as a whole: a missing file makes `addChange` reject, and the
          // outbox below stays empty instead of holding a change without its photo.
          await expect(store.addChange(changeInput({ photo }), NOW)).rejects.toThrow(
            /offline store/,
          );

          expect(await store.changes(ANNA)).toEqual([]);
        });
      });
    }

    describe('storage that cannot be opened or written', () => {
      it.each(OPERATIONS)('%s rejects and says so', async (_operation, call) => {
        const broken = await harness.broken();

        // The failure has to arrive as a rejected promise. A method that threw synchronously would
        // fail the case before `rejects` could look at it.
        await expect(call(broken)).rejects.toThrow(/offline store/i);
      });
    });
  });
}
