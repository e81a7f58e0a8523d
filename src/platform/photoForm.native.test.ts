import { convertFormDataAsync } from 'expo/src/winter/fetch/convertFormData';

import { buildPhotoForm } from './photoForm';

/** The mockFiles on the phone in this test, by address. */
const mockFiles = new Map<string, Uint8Array>();

// expo-file-system's File as far as the form needs it: a base name, a media type from the
// extension (empty when unknown), an existence check and the bytes, read when the form is sent.
jest.mock('expo-file-system', () => {
  const TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png' };
  class File {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get type() {
      return TYPES[this.name.slice(this.name.lastIndexOf('.') + 1).toLowerCase()] ?? '';
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    async bytes() {
      const bytes = mockFiles.get(this.uri);
      if (!bytes) throw new Error(`no file ${this.uri}`);
      return bytes;
    }
  }
  return { File };
});

const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0xff, 0xd9]);
const PICTURE = 'file:///data/user/0/app/cache/ImageManipulator/3f2a.jpg';

const nodeFormData = globalThis.FormData;
const RNFormData = jest.requireActual<{ default: typeof FormData }>(
  'react-native/Libraries/Network/FormData',
).default;

beforeAll(() => {
  // The phone's FormData: React Native's, with the patch expo installs at start-up; expo's
  // fetch turns it into the request body with convertFormDataAsync.
  // (jest-expo replaces the patch with a stub: the real one is asked for here.)
  const { installFormDataPatch } = jest.requireActual<typeof import('expo/src/winter/FormData')>(
    'expo/src/winter/FormData',
  );
  installFormDataPatch(RNFormData);
  globalThis.FormData = RNFormData;
});

afterAll(() => {
  globalThis.FormData = nodeFormData;
});

beforeEach(() => {
  mockFiles.clear();
  mockFiles.set(PICTURE, JPEG);
});

/** The request body expo's fetch sends for `form`, as text, and its bytes. */
async function send(form: FormData) {
  const { body, boundary } = await convertFormDataAsync(form, 'BOUNDARY');
  expect(boundary).toBe('BOUNDARY');
  return { text: Buffer.from(body).toString('latin1'), bytes: body };
}

describe('phone photo form', () => {
  it('sends the picture file as one part named photo, with the photo name and media type', async () => {
    const form = await buildPhotoForm({ uri: PICTURE, name: 'parcel-153.jpg', type: 'image/jpeg' });

    const { text } = await send(form);
    expect(text).toBe(
      '--BOUNDARY\r\n' +
        'content-disposition: form-data; name="photo"; filename="parcel-153.jpg"\r\n' +
        'content-type: image/jpeg\r\n' +
        '\r\n' +
        Buffer.from(JPEG).toString('latin1') +
        '\r\n' +
        '--BOUNDARY--\r\n',
    );
  });

  it.each([
    [{ name: 'a.jpeg', type: 'image/png' }, 'a.jpeg', 'image/png'],
    [{ name: null, type: null }, '3f2a.jpg', 'image/jpeg'],
    [{ name: '', type: '' }, '3f2a.jpg', 'image/jpeg'],
  ])('for the photo %j names the part %s of type %s', async (photo, fileName, type) => {
    const { text } = await send(await buildPhotoForm({ uri: PICTURE, ...photo }));
    expect(text).toContain(`filename="${fileName}"\r\ncontent-type: ${type}\r\n`);
  });

  it('rejects a photo whose file is not there', async () => {
    await expect(
      buildPhotoForm({ uri: 'file:///gone/photo.jpg', name: 'photo.jpg', type: 'image/jpeg' }),
    ).rejects.toThrow('file:///gone/photo.jpg');
  });
});
