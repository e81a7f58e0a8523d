/**
 * The console's lines with the secrets this run knows masked, as the remote log's are. A
 * warning hands the console an error as it came: a back office that echoes a request puts the
 * client secret or a bearer token into the error's text, and from the console a line reaches
 * the developer tools, the phone's system log and whatever copies them.
 *
 * Installed once, at the start of the app, over the console's writing methods: every line
 * written later, by the app or by a library, is masked before the console sees it.
 */
import { maskKnownSecrets } from './knownSecrets';

const WRITING_METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
type WritingMethod = (typeof WRITING_METHODS)[number];

/** Past this depth a value is not shown: what it holds could not be masked. */
const MAX_DEPTH = 8;
const NOT_SHOWN = '[not shown]';

const ERROR_TEXTS = ['name', 'message', 'stack'] as const;

/** Marks a console method that masks, so that it is never wrapped twice. */
const MASKING = Symbol.for('consoleMasking');

/**
 * A copy of the object with its own properties masked, of the same prototype (an error stays
 * an error of its class); the object itself when none of them changes. Accessors are read: an
 * error's `stack` is one on some engines.
 */
function maskedProperties(
  value: object,
  copyOf: (inner: unknown) => unknown,
  seen: Map<object, object>,
): object {
  const copy = Object.create(Object.getPrototypeOf(value) as object | null) as Record<
    PropertyKey,
    unknown
  >;
  seen.set(value, copy);
  let changed = false;
  const keys = new Set<PropertyKey>(Reflect.ownKeys(value));
  // An engine may keep an error's text in accessors of its prototype, which a copy cannot read.
  if (value instanceof Error) ERROR_TEXTS.forEach((key) => keys.add(key));
  for (const key of keys) {
    const descriptor = Object.getOwnPropertyDescriptor(value, key) ?? { enumerable: false };
    let inner: unknown;
    try {
      inner = (value as Record<PropertyKey, unknown>)[key];
    } catch {
      inner = NOT_SHOWN;
    }
    const masked = copyOf(inner);
    if (masked !== inner) changed = true;
    Object.defineProperty(copy, key, {
      value: masked,
      enumerable: descriptor.enumerable,
      writable: true,
      configurable: true,
    });
  }
  if (changed) return copy;
  seen.set(value, value);
  return value;
}

const isOpaque = (value: object) =>
  typeof value === 'function' ||
  value instanceof Date ||
  value instanceof RegExp ||
  value instanceof Promise ||
  ArrayBuffer.isView(value) ||
  value instanceof ArrayBuffer;

/**
 * The value as the console may show it: every text in it, at any depth (an error's message,
 * stack and own fields, an object's members, a map's entries), with the known secrets masked.
 * A value without a secret is given back as it is.
 */
export function maskedForConsole(value: unknown): unknown {
  const seen = new Map<object, object>();
  const copyOf = (inner: unknown, depth: number): unknown => {
    if (typeof inner === 'string') return maskKnownSecrets(inner);
    if (typeof inner !== 'object' && typeof inner !== 'function') return inner;
    if (inner === null || isOpaque(inner)) return inner;
    const done = seen.get(inner);
    if (done) return done;
    if (depth >= MAX_DEPTH) return NOT_SHOWN;
    const deeper = (next: unknown) => copyOf(next, depth + 1);
    if (inner instanceof Map) {
      const entries = [...inner.entries()];
      const masked = entries.map(([key, entry]) => [deeper(key), deeper(entry)] as const);
      const changed = masked.some(([key, entry], at) => {
        const [oldKey, oldEntry] = entries[at]!;
        return key !== oldKey || entry !== oldEntry;
      });
      return changed ? new Map(masked) : inner;
    }
    if (inner instanceof Set) {
      const members = [...inner];
      const masked = members.map(deeper);
      return masked.some((member, at) => member !== members[at]) ? new Set(masked) : inner;
    }
    if (Array.isArray(inner)) {
      const copy: unknown[] = [];
      seen.set(inner, copy);
      inner.forEach((member: unknown) => copy.push(deeper(member)));
      if (copy.some((member, at) => member !== inner[at])) return copy;
      seen.set(inner, inner);
      return inner;
    }
    return maskedProperties(inner, deeper, seen);
  };
  return copyOf(value, 0);
}

type ConsoleLike = Pick<Console, WritingMethod>;

/**
 * Masks every later line of the console's writing methods. Calling it again changes nothing.
 * Gives back the means to put the methods back, for a test.
 */
export function maskConsoleLines(target: ConsoleLike = console): () => void {
  const replaced: [WritingMethod, ConsoleLike[WritingMethod]][] = [];
  for (const name of WRITING_METHODS) {
    const original = target[name];
    if (typeof original !== 'function' || MASKING in original) continue;
    const masking = Object.assign(
      function (this: unknown, ...args: unknown[]) {
        let masked: unknown[];
        try {
          masked = args.map(maskedForConsole);
        } catch {
          // A line that cannot be masked is not written as it came.
          masked = ['A console line could not be masked and is not shown'];
        }
        original.apply(this === undefined ? target : this, masked);
      },
      { [MASKING]: true },
    );
    target[name] = masking;
    replaced.push([name, original]);
  }
  return () => {
    for (const [name, original] of replaced) {
      if (MASKING in target[name]) target[name] = original;
    }
  };
}
