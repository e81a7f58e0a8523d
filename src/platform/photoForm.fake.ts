import type { PhotoFile, PhotoFormBuilder } from './photoForm';

/** The smallest JPEG file's first bytes: enough for a server that checks the media type only. */
export const FAKE_PHOTO_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]);

/**
 * A form builder that reads no file: every photo's part holds `FAKE_PHOTO_BYTES` with the
 * photo's name and type. Records the photos it was given; `failNext` makes the next read fail.
 */
export function createFakePhotoForm() {
  const fake = {
    photos: [] as PhotoFile[],
    failures: 0,
    failNext() {
      fake.failures += 1;
    },
    build: (async (photo) => {
      fake.photos.push(photo);
      if (fake.failures > 0) {
        fake.failures -= 1;
        throw new Error(`Cannot read ${photo.uri}`);
      }
      const form = new FormData();
      const blob = new Blob([FAKE_PHOTO_BYTES], { type: photo.type ?? 'image/jpeg' });
      form.append('photo', blob, photo.name ?? 'photo.jpg');
      return form;
    }) as PhotoFormBuilder,
  };
  return fake;
}

export type FakePhotoForm = ReturnType<typeof createFakePhotoForm>;
