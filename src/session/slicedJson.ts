/**
 * Parsing a long list answer in slices. A day's answer is one object whose only member is a
 * list of records (`{"deliveries":[{…},{…},…]}`): it is cut between two records of the list,
 * each slice is given to `JSON.parse` as a list of its own, and the slices are spread over tasks,
 * so that parsing several megabytes never holds the thread in one task. The list is put together
 * whole before it is handed on.
 *
 * The result is exactly what `JSON.parse` gives for the whole text, and a text that is not JSON
 * is refused as `JSON.parse` refuses it:
 *
 * - The text must open with `{`, the member's name as a plain JSON string and `[`, and close
 *   with `]` and `}` (JSON white space between), else the whole text is parsed in one go.
 * - The cuts are taken where `}`, a comma and `{` meet, which is where two records meet unless
 *   it stands inside a string or a nested value. A slice cut at such a place does not parse
 *   (it ends inside a string, or with a value left open), and every slice parsing means the
 *   list between the brackets is the slices' records in order, which is what `JSON.parse` makes
 *   of it. A slice that does not parse sends the whole text to `JSON.parse`, which gives the
 *   value or the error it would have given anyway.
 */
import type { TaskSlices } from '@/platform/taskSlices';

/** Characters of the text in one slice, at least; a slice ends at the next cut after them. */
export const SLICE_LENGTH = 128 * 1024;

const WHITE = '[ \\t\\n\\r]*';
/** Where two records of the list may meet: `}`, a comma, `{`. */
const BETWEEN_RECORDS = new RegExp(`\\}${WHITE},${WHITE}\\{`, 'g');

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const isWhite = (code: number) => code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;

/** Where the text ends in `]`, `}` and JSON white space: the index of that `]`, else -1. */
function closingBracket(text: string): number {
  let index = text.length - 1;
  while (index >= 0 && isWhite(text.charCodeAt(index))) index -= 1;
  if (text.charCodeAt(index) !== 0x7d) return -1; // }
  index -= 1;
  while (index >= 0 && isWhite(text.charCodeAt(index))) index -= 1;
  return text.charCodeAt(index) === 0x5d ? index : -1; // ]
}

/** Where the list of the member starts (after its `[`) and ends (at its `]`); null for any other shape. */
function listBounds(text: string, member: string): { start: number; end: number } | null {
  const opening = new RegExp(
    `^${WHITE}\\{${WHITE}"${escapeForPattern(member)}"${WHITE}:${WHITE}\\[`,
  );
  const open = opening.exec(text);
  const end = closingBracket(text);
  if (!open || end < open[0].length) return null;
  return { start: open[0].length, end };
}

const isBlank = (text: string) => /^[ \t\n\r]*$/.test(text);

/**
 * Parses a JSON text as `JSON.parse` does; an object with only the list `member` is parsed in
 * slices of its records, with `slices.pause()` between them. Throws what `JSON.parse` throws.
 */
export async function parseListAnswer(
  text: string,
  member: string,
  slices: TaskSlices,
  sliceLength = SLICE_LENGTH,
): Promise<unknown> {
  const bounds = listBounds(text, member);
  if (!bounds) return JSON.parse(text) as unknown;
  const { start, end } = bounds;
  const list = text.slice(start, end);
  if (isBlank(list)) return { [member]: [] };

  const records: unknown[] = [];
  let from = 0;
  while (from < list.length) {
    let to = list.length;
    let next = list.length;
    if (from + sliceLength < list.length) {
      BETWEEN_RECORDS.lastIndex = from + sliceLength;
      const cut = BETWEEN_RECORDS.exec(list);
      if (cut) {
        to = cut.index + 1;
        next = cut.index + cut[0].length - 1;
      }
    }
    let part: unknown[];
    try {
      part = JSON.parse(`[${list.slice(from, to)}]`) as unknown[];
    } catch {
      // Cut inside a string or a nested value, or not JSON at all: the whole text decides.
      return JSON.parse(text) as unknown;
    }
    for (const record of part) records.push(record);
    from = next;
    if (from < list.length) await slices.pause();
  }
  return { [member]: records };
}
