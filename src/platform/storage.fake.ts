import { PROTECTED_STORAGE_KEYS, type StorageKey } from '@/config/storageKeys';

import type { AppStorage } from './storage';
import { createAppStorage, type ListableTextStore } from './storageRouting';

/** What the fake's engines can be asked to do. */
export type TextStoreOperation =
  'getItem' | 'setItem' | 'removeItem' | 'getAllKeys' | 'multiRemove';

/** One call that reached an engine: the names it concerned and, for a write, the text. */
export interface TextStoreCall {
  operation: TextStoreOperation;
  names: readonly string[];
  value?: string;
}

export interface FailureScript {
  /** Fail only calls that concern this name; any call of the operation when left out. */
  name?: string;
  /** What the call rejects with; an `Error` naming the operation when left out. */
  error?: unknown;
  /** How many matching calls fail; all of them when left out. */
  times?: number;
}

interface ScriptedFailure extends FailureScript {
  operations: readonly TextStoreOperation[];
  left: number;
}

/** An in-memory engine that records every call and fails where a test says so. */
export class MemoryTextStore implements ListableTextStore {
  /** The texts it holds now. */
  readonly entries = new Map<string, string>();
  /** Every call, in order, failed ones included. */
  readonly calls: TextStoreCall[] = [];
  private failures: ScriptedFailure[] = [];

  constructor(readonly label: string) {}

  /** Makes matching calls of the operation (or of any of the operations) reject from now on. */
  failOn(
    operation: TextStoreOperation | readonly TextStoreOperation[],
    script: FailureScript = {},
  ): void {
    const operations = typeof operation === 'string' ? [operation] : operation;
    this.failures.push({ ...script, operations, left: script.times ?? Infinity });
  }

  /** Drops every scripted failure. */
  clearFailures(): void {
    this.failures = [];
  }

  /** Every name that a write or a removal concerned, whether it succeeded or not. */
  namesChanged(): Set<string> {
    return new Set(
      this.calls
        .filter((call) => call.operation !== 'getItem' && call.operation !== 'getAllKeys')
        .flatMap((call) => call.names),
    );
  }

  async getItem(name: string): Promise<string | null> {
    this.begin({ operation: 'getItem', names: [name] });
    return this.entries.get(name) ?? null;
  }

  async setItem(name: string, value: string): Promise<void> {
    this.begin({ operation: 'setItem', names: [name], value });
    this.entries.set(name, value);
  }

  async removeItem(name: string): Promise<void> {
    this.begin({ operation: 'removeItem', names: [name] });
    this.entries.delete(name);
  }

  async getAllKeys(): Promise<readonly string[]> {
    this.begin({ operation: 'getAllKeys', names: [] });
    return [...this.entries.keys()];
  }

  async multiRemove(names: readonly string[]): Promise<void> {
    this.begin({ operation: 'multiRemove', names: [...names] });
    for (const name of names) this.entries.delete(name);
  }

  /** Records the call and throws when a scripted failure matches it. */
  private begin(call: TextStoreCall): void {
    this.calls.push(call);
    const failure = this.failures.find(
      (f) =>
        f.operations.includes(call.operation) &&
        f.left > 0 &&
        (f.name === undefined || call.names.includes(f.name)),
    );
    if (!failure) return;
    failure.left -= 1;
    throw failure.error ?? new Error(`${this.label}: scripted failure of ${call.operation}`);
  }
}

/** One call of the app's storage interface, as the code under test made it. */
export interface AppStorageCall {
  method: keyof AppStorage;
  args: readonly unknown[];
}

export interface FakeStorage {
  /** Hand this to the code under test. */
  readonly storage: AppStorage;
  /** The plain key-value store. */
  readonly plain: MemoryTextStore;
  /** The protected storage for the credentials. */
  readonly secure: MemoryTextStore;
  /** Every call of `storage`, in order. */
  readonly calls: AppStorageCall[];
  /** Puts raw texts (bad JSON included) where the app keeps each key. */
  preset(values: Partial<Record<StorageKey, string>>): void;
  /**
   * Makes calls that concern `key` reject in the engine that holds it; the real routing then
   * reports a `StorageError`. A failing removal also fails the reset's batch removal.
   */
  failOn(
    operation: 'getItem' | 'setItem' | 'removeItem',
    key: StorageKey,
    script?: Omit<FailureScript, 'name'>,
  ): void;
  /** Every text held, from both stores, by key. */
  contents(): Record<string, string>;
  /** Resolves once every storage call made so far, and any made meanwhile, has finished. */
  settled(): Promise<void>;
}

const isProtected = (key: StorageKey): boolean => PROTECTED_STORAGE_KEYS.includes(key);

/**
 * Storage for tests of other code: the app's real routing over two in-memory engines,
 * so that it behaves as on the phone, with everything open to inspection.
 */
export function createFakeStorage(initial: Partial<Record<StorageKey, string>> = {}): FakeStorage {
  const plain = new MemoryTextStore('plain store');
  const secure = new MemoryTextStore('protected store');
  const real = createAppStorage(plain, secure);
  const calls: AppStorageCall[] = [];
  const pending = new Set<Promise<unknown>>();

  function track<K extends keyof AppStorage>(method: K): AppStorage[K] {
    const wrapped = (...args: unknown[]): Promise<unknown> => {
      calls.push({ method, args });
      const call = (real[method] as (...a: unknown[]) => Promise<unknown>)(...args);
      pending.add(call);
      const forget = (): void => {
        pending.delete(call);
      };
      call.then(forget, forget);
      return call;
    };
    return wrapped as AppStorage[K];
  }

  const storage: AppStorage = {
    getItem: track('getItem'),
    getJson: track('getJson'),
    setItem: track('setItem'),
    setJson: track('setJson'),
    removeItem: track('removeItem'),
    clearExcept: track('clearExcept'),
  };

  function preset(values: Partial<Record<StorageKey, string>>): void {
    for (const [key, text] of Object.entries(values) as [StorageKey, string | undefined][]) {
      if (text !== undefined) (isProtected(key) ? secure : plain).entries.set(key, text);
    }
  }
  preset(initial);

  return {
    storage,
    plain,
    secure,
    calls,
    preset,
    failOn(operation, key, script = {}) {
      const operations: TextStoreOperation[] =
        operation === 'removeItem' ? ['removeItem', 'multiRemove'] : [operation];
      (isProtected(key) ? secure : plain).failOn(operations, { ...script, name: key });
    },
    contents: () => ({
      ...Object.fromEntries(plain.entries),
      ...Object.fromEntries(secure.entries),
    }),
    async settled() {
      while (pending.size > 0) await Promise.allSettled([...pending]);
    },
  };
}
