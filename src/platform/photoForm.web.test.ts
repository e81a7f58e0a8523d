/*
 * Runs the browser form builder with real fetches instead of a mocked one. `data:` addresses carry
 * the picture inside the address itself, while a loopback server and an unreachable origin provide
 * the failures. In the successful cases `onlyPart` takes the built form apart and hands back its
 * single file, whose name, type and bytes are then compared.
 */
import { buildPhotoForm } from './photoForm.web';
import { closedPortOrigin, startLoopbackServer } from './testing/loopbackServer';

/** A JPEG's first and last bytes: enough to see that the bytes travel unchanged. */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0xff, 0xd9]);
/**
 * The type written here becomes the type of the fetched blob, which the builder falls back to when
 * the photo has none.
 */
const dataUri = (type: string) => `data:${type};base64,${Buffer.from(JPEG).toString('base64')}`;

/**
 * Comparing the whole list of names fails on an extra part as well as on a missing one. The
 * `instanceof` check then narrows the entry, which could also be a string.
 */
async function onlyPart(form: FormData): Promise<File> {
  const entries = [...form.entries()];
  expect(entries.map(([name]) => name)).toEqual(['photo']);
  const value = entries[0]?.[1];
  if (!(value instanceof File)) throw new Error('the photo part is no file');
  return value;
}

describe('browser photo form', () => {
  it('sends the picture as one file part named photo, with the photo name and media type', async () => {
    const form = await buildPhotoForm({
      uri: dataUri('image/jpeg'),
      name: 'parcel-153.jpg',
      type: 'image/jpeg',
    });

    const part = await onlyPart(form);
    expect(part.name).toBe('parcel-153.jpg');
    expect(part.type).toBe('image/jpeg');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(JPEG);

    // What a server receives of it.
    const body = await new Response(form).text();
    // `Response` encodes the form as multipart with a generated boundary, so the test looks for
    // single header lines instead of comparing the whole body.
    expect(body).toContain(
      'Content-Disposition: form-data; name="photo"; filename="parcel-153.jpg"',
    );
    expect(body).toContain('Content-Type: image/jpeg');
  });

  it('names a photo without a name photo.jpg and takes the picture type for a photo without one', async () => {
    const part = await onlyPart(
      await buildPhotoForm({ uri: dataUri('image/png'), name: null, type: null }),
    );
    expect(part.name).toBe('photo.jpg');
    expect(part.type).toBe('image/png');
  });

  it('keeps the photo media type over the picture one', async () => {
    const part = await onlyPart(
      await buildPhotoForm({
        uri: dataUri('application/octet-stream'),
        name: 'a.jpg',
        type: 'image/jpeg',
      }),
    );
    expect(part.type).toBe('image/jpeg');
  });

  it('rejects when the picture cannot be read', async () => {
    const server = await startLoopbackServer();
    try {
      server.answer({ status: 404, body: 'gone' });
      // `fetch` resolves on a 404, so this rejection comes from the builder's own `response.ok`
      // check; without it the text "gone" would be sent as the photo.
      await expect(
        buildPhotoForm({ uri: `${server.origin}/photo.jpg`, name: 'a.jpg', type: 'image/jpeg' }),
      ).rejects.toThrow('status 404');
    } finally {
      await server.close();
    }
    // Here `fetch` itself rejects, with a message that belongs to the runtime, so only the
    // rejection is checked.
    const unreachable = `${await closedPortOrigin()}/photo.jpg`;
    await expect(
      buildPhotoForm({ uri: unreachable, name: 'a.jpg', type: 'image/jpeg' }),
    ).rejects.toThrow();
  });
});
