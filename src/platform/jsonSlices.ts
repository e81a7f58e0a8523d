/**
 * JSON text of a long value written in slices: a day's kept lists are two lists of thousands of
 * records, and `JSON.stringify` of them in one call held a slow phone's thread for a tenth of a
 * second. The lists of a plain record (and a list given itself) are written a few hundred
 * records at a time, with `slices.pause()` between; everything else by `JSON.stringify` at once.
 *
 * The text is the one `JSON.stringify` gives for JSON data (records, lists, texts, numbers,
 * Booleans, null, as parsed from an answer): members in the same order, members whose value has
 * no JSON form left out, such list entries written as null.
 */
import { taskSlices, type TaskSlices } from './taskSlices';

/** Records written in one call of `JSON.stringify`. */
export const RECORDS_PER_SLICE = 500;

const isPlainRecord = (value: unknown): value is Record<string, unknown> => {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return (
    (prototype === Object.prototype || prototype === null) &&
    typeof (value as { toJSON?: unknown }).toJSON !== 'function'
  );
};

/** A list's JSON text in parts, a slice of its records each. */
async function listParts(list: readonly unknown[], slices: TaskSlices): Promise<string[]> {
  if (list.length <= RECORDS_PER_SLICE) return [JSON.stringify(list)];
  const parts: string[] = [];
  for (let start = 0; start < list.length; start += RECORDS_PER_SLICE) {
    // Each slice's own brackets are dropped; commas join the slices.
    const slice = JSON.stringify(list.slice(start, start + RECORDS_PER_SLICE)).slice(1, -1);
    parts.push(start === 0 ? `[${slice}` : `,${slice}`);
    await slices.pause();
  }
  parts.push(']');
  return parts;
}

async function memberParts(value: unknown, slices: TaskSlices): Promise<string[] | undefined> {
  if (Array.isArray(value) && typeof (value as { toJSON?: unknown }).toJSON !== 'function') {
    return listParts(value, slices);
  }
  const text = JSON.stringify(value) as string | undefined;
  return text === undefined ? undefined : [text];
}

/**
 * The JSON text of `JSON.stringify(value)` in parts, in order (a long list gives a part per
 * slice of its records); undefined where `JSON.stringify` gives undefined. Joined, the parts are
 * the text; a store may also take them as they are (a Blob of them) and spare the copy.
 */
export async function jsonParts(
  value: unknown,
  slices: TaskSlices = taskSlices(),
): Promise<string[] | undefined> {
  if (!isPlainRecord(value)) return memberParts(value, slices);
  const parts: string[] = [];
  for (const name of Object.keys(value)) {
    const member = await memberParts(value[name], slices);
    if (member === undefined) continue;
    parts.push(`${parts.length === 0 ? '{' : ','}${JSON.stringify(name)}:`, ...member);
  }
  return parts.length === 0 ? ['{}'] : [...parts, '}'];
}

/** `JSON.stringify(value)`, its long lists written in slices; undefined where it gives undefined. */
export async function stringifyInSlices(
  value: unknown,
  slices: TaskSlices = taskSlices(),
): Promise<string | undefined> {
  return (await jsonParts(value, slices))?.join('');
}
