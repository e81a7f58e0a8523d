import { nextTask } from './taskSlices';

/**
 * A chunk this long (part of a day's answer, or all of it) is decoded in a task of its own; a
 * shorter one costs too little to be worth the wait.
 */
export const LONG_CHUNK_BYTES = 256 * 1024;

/**
 * The body read from its stream and decoded with `TextDecoder` chunk by chunk as the browser
 * hands the chunks over (with `stream: true`, so that a character split between two chunks comes
 * out whole). A long chunk is decoded in a task of its own: a day's answer can come as one chunk
 * of several megabytes, taken in by the browser in a long task, and decoding it there too would
 * double that task. `TextDecoder` also costs less than `response.text()`, whose decoding of a
 * day's answer takes half as long again. A platform without a body stream or a decoder reads the
 * whole text.
 */
export async function readResponseText(response: Response): Promise<string> {
  const body = response.body;
  if (!body || typeof body.getReader !== 'function' || typeof TextDecoder === 'undefined') {
    return response.text();
  }
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (value.byteLength > LONG_CHUNK_BYTES) await nextTask();
    pieces.push(decoder.decode(value, { stream: true }));
  }
  pieces.push(decoder.decode());
  // One chunk, the usual case of an answer that arrived whole, needs no copy.
  return pieces.length === 2 && pieces[1] === '' ? pieces[0]! : pieces.join('');
}
