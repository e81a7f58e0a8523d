/*
 * Checks that the browser's body reader gives the right text however the bytes are divided into
 * chunks. Most bodies are encoded, cut at chosen places and streamed by the helpers here, then
 * compared with `response.text()` or with the source string. The last case sends its body through
 * a real local server and Node's fetch instead.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
// Node's own streams, as its fetch gives: the test set-up's stand-in stalls on an empty chunk.
import { ReadableStream } from 'node:stream/web';

import { readResponseText } from './responseText.web';

const encode = (text: string) => new TextEncoder().encode(text);

/** A response whose body arrives in exactly these chunks. */
const chunkedResponse = (chunks: Uint8Array[]) =>
  new Response(
    new ReadableStream<Uint8Array>({
      start(controller) {
        // The stream hands queued chunks over one per read without merging them, so the cuts reach
        // the decoder as made.
        for (const chunk of chunks) controller.enqueue(chunk);
        controller.close();
      },
    }) as unknown as BodyInit,
  );

/** The bytes cut at the given places. */
const cutAt = (bytes: Uint8Array, places: number[]) =>
  [0, ...places, bytes.length]
    .slice(1)
    .map((end, index, ends) => bytes.subarray(index === 0 ? 0 : ends[index - 1]!, end));

describe('reading a body from its stream', () => {
  // The emoji's four bytes stand just before the closing two, so cuts at length - 4 and length - 3
  // fall inside it and the one at length - 2 right after it.
  const polish = encode('{"lastName":"Wiśniewska","note":"ąęłńóśźż 😀"}');
  const bom = Uint8Array.of(0xef, 0xbb, 0xbf, ...encode('{"a":1}'));
  // 0xff can start no character, 0xc3 is followed by "(" instead of a continuation byte, and 0xe2
  // 0x82 lacks its third byte: three U+FFFD in all.
  const malformed = Uint8Array.of(0x7b, 0xff, 0xc3, 0x28, 0xe2, 0x82, 0x7d);

  it.each([
    ['a body in one chunk', [polish]],
    ['a two-byte letter split between chunks', cutAt(polish, [19])],
    [
      'a four-byte character split three ways',
      cutAt(polish, [polish.length - 4, polish.length - 3, polish.length - 2]),
    ],
    [
      'every byte a chunk of its own',
      cutAt(
        polish,
        Array.from({ length: polish.length - 1 }, (_, i) => i + 1),
      ),
    ],
    ['a byte-order mark, split', cutAt(bom, [1, 2])],
    ['malformed bytes', cutAt(malformed, [2])],
    ['a character cut off at the end', [polish.subarray(0, polish.length - 2)]],
    ['an empty body', []],
    ['empty chunks', [new Uint8Array(0), polish, new Uint8Array(0)]],
  ])('gives what response.text() gives: %s', async (_case, chunks) => {
    const whole = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
    // The comma expression copies a chunk and passes on the offset where the next one starts.
    chunks.reduce((offset, chunk) => (whole.set(chunk, offset), offset + chunk.length), 0);
    const expected = await new Response(whole).text();
    await expect(readResponseText(chunkedResponse(chunks))).resolves.toBe(expected);
  });

  it('decodes a long body in one chunk and in many', async () => {
    const text = `${'a'.repeat(300_000)}ś${'b'.repeat(600_000)}`;
    // 900,002 bytes, as "ś" takes two. In one chunk that exceeds `LONG_CHUNK_BYTES` and waits for
    // a task of its own; the 89 cuts below make 90 chunks of at most 10,007 bytes, which do not.
    const bytes = encode(text);
    await expect(readResponseText(chunkedResponse([bytes]))).resolves.toBe(text);
    const many = cutAt(
      bytes,
      Array.from({ length: 89 }, (_, i) => (i + 1) * 10_007),
    );
    await expect(readResponseText(chunkedResponse(many))).resolves.toBe(text);
  });

  it('reads the whole text where the platform gives no stream', async () => {
    const response = { body: null, text: async () => 'whole' } as unknown as Response;
    await expect(readResponseText(response)).resolves.toBe('whole');
  });

  it('reads an answer of a server on 127.0.0.1 written in pieces over time', async () => {
    // An entry is 25 bytes and 1,001 is 40 × 25 + 1, so each write ends one byte further into an
    // entry and regularly lands inside "ń".
    const text = `{"deliveries":[${'{"lastName":"Kamiński"},'.repeat(5000)}{}]}`;
    const bytes = Buffer.from(text);
    const server = createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      let at = 0;
      const next = () => {
        // 1,001 bytes at a time: "ń" is cut in two again and again.
        response.write(bytes.subarray(at, at + 1001));
        at += 1001;
        if (at < bytes.length) setTimeout(next, 0);
        else response.end();
      };
      next();
    });
    // Port 0 lets the system pick a free port, which can be read only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as AddressInfo;
      const response = await fetch(`http://127.0.0.1:${port}/`);
      await expect(readResponseText(response)).resolves.toBe(text);
    } finally {
      // `close` calls back only when no connection is left, and fetch may keep its own open, so
      // they are ended first, even after a failed check.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
