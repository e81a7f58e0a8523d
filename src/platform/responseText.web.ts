import { taskSlices } from './taskSlices';

/**
 * Bytes decoded in one go: a fraction of a millisecond on a laptop, a few on a slow phone. The
 * browser hands a body over in chunks as large as it has (a day's answer can come as one chunk
 * of several megabytes), so a chunk is decoded in pieces of at most this many bytes.
 */
export const DECODE_PIECE_BYTES = 256 * 1024;

/**
 * The body read from its stream and decoded with `TextDecoder` a piece at a time (with
 * `stream: true`, so that a character split between two pieces comes out whole), the pieces
 * spread over tasks (`taskSlices`): decoding a long body never holds the page in one task, nor
 * in the task in which the browser took the body in, and costs less than `response.text()`,
 * whose decoding of a day's answer takes half as long again. A platform without a body stream
 * or a decoder reads the whole text.
 */
export async function readResponseText(response: Response): Promise<string> {
  const body = response.body;
  if (!body || typeof body.getReader !== 'function' || typeof TextDecoder === 'undefined') {
    return response.text();
  }
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const slices = taskSlices();
  const pieces: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    for (let start = 0; start < value.byteLength; start += DECODE_PIECE_BYTES) {
      const piece = value.subarray(start, start + DECODE_PIECE_BYTES);
      pieces.push(decoder.decode(piece, { stream: true }));
      await slices.pause();
    }
  }
  pieces.push(decoder.decode());
  return pieces.length === 2 && pieces[1] === '' ? pieces[0]! : pieces.join('');
}
