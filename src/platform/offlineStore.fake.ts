import type { KeptValue, OfflineStore, OutboxChange, OutboxChangeInput } from './offlineStore';

const copy = <T>(value: T): T => (value === undefined ? value : JSON.parse(JSON.stringify(value)));

/**
 * More calls than any test makes. Past it every call rejects: flows that keep asking one another
 * to send the outbox (a change that never leaves it) would otherwise go on for ever on calls
 * that answer at once, with no timer between them that could end the test.
 */
export const FAKE_STORE_CALL_LIMIT = 1000;

/**
 * An offline store in memory that keeps its contents across stores and flows built on it, as
 * the phone's keeps them across restarts. Values go in and out as JSON copies, as they would
 * through a database. `failNext(operation)` makes the next call of that operation reject;
 * `runaway()` tells whether the calls went past `FAKE_STORE_CALL_LIMIT`.
 */
export function createFakeOfflineStore() {
  const changes: OutboxChange[] = [];
  const keptValues = new Map<string, KeptValue<unknown>>();
  const failing = new Map<keyof OfflineStore, number>();
  let nextSeq = 1;
  let calls = 0;
  const check = (operation: keyof OfflineStore) => {
    calls += 1;
    if (calls > FAKE_STORE_CALL_LIMIT) {
      throw new Error(`More than ${FAKE_STORE_CALL_LIMIT} calls of the offline store`);
    }
    const left = failing.get(operation) ?? 0;
    if (left > 0) {
      failing.set(operation, left - 1);
      throw new Error(`The offline store could not ${operation}`);
    }
  };
  const keyOf = (owner: string, name: string) => JSON.stringify([owner, name]);

  const store: OfflineStore = {
    async addChange(input: OutboxChangeInput, now: number) {
      check('addChange');
      const seq = nextSeq++;
      const change: OutboxChange = {
        ...copy(input),
        seq,
        createdAt: now,
        photo: input.photo
          ? { ...input.photo, uri: `outbox-photo:${seq}/${input.photo.name ?? 'photo'}` }
          : null,
        statusSent: false,
        refusal: null,
        photoUrlBefore: null,
        photoUnanswered: false,
      };
      changes.push(change);
      return copy(change);
    },
    async changes(owner) {
      check('changes');
      return copy(changes.filter((change) => change.owner === owner));
    },
    async updateChange(seq, patch) {
      check('updateChange');
      const change = changes.find((entry) => entry.seq === seq);
      if (change) Object.assign(change, copy(patch));
    },
    async removeChange(seq) {
      check('removeChange');
      const at = changes.findIndex((entry) => entry.seq === seq);
      if (at >= 0) changes.splice(at, 1);
    },
    async keep(owner, name, value, now) {
      check('keep');
      keptValues.set(keyOf(owner, name), { value: copy(value), savedAt: now });
    },
    async kept<T>(owner: string, name: string) {
      check('kept');
      const found = keptValues.get(keyOf(owner, name));
      return found ? (copy(found) as KeptValue<T>) : null;
    },
    async forgetKept() {
      check('forgetKept');
      keptValues.clear();
    },
  };

  return {
    store,
    /** The changes as stored, every owner's, in order. */
    stored: () => copy(changes),
    keptNames: () => [...keptValues.keys()].map((key) => JSON.parse(key) as [string, string]),
    runaway: () => calls > FAKE_STORE_CALL_LIMIT,
    failNext(operation: keyof OfflineStore, times = 1) {
      failing.set(operation, (failing.get(operation) ?? 0) + times);
    },
  };
}

export type FakeOfflineStore = ReturnType<typeof createFakeOfflineStore>;
