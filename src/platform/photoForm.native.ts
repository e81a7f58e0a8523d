/**
 * The photo form on the phone. The part is expo-file-system's `File` for the picture: expo's
 * fetch reads its bytes when it sends the form, and takes the part's file name and media type
 * from the object's own `name` and `type`. Those are the file's base name and the type its
 * extension suggests, so they are set to the photo's name and media type (the back office
 * refuses a part without a real media type).
 */
import { File } from 'expo-file-system';

import type { PhotoFormBuilder } from './photoForm';

export type { PhotoFile, PhotoFormBuilder } from './photoForm';

export const buildPhotoForm: PhotoFormBuilder = async ({ uri, name, type }) => {
  const file = new File(uri);
  if (!file.exists) throw new Error(`Cannot read the photo ${uri}: there is no such file`);
  const fileName = name || file.name;
  Object.defineProperties(file, {
    name: { value: fileName, enumerable: true },
    type: { value: type || file.type, enumerable: true },
  });
  const form = new FormData();
  form.append('photo', file, fileName);
  return form;
};
