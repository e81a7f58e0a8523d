/**
 * The photo form in the browser. The web camera gives the picture as a `blob:` or `data:`
 * address; its bytes are fetched and sent as a file with the photo's name and media type
 * (the picture's own type where the photo has none).
 */
import type { PhotoFormBuilder } from './photoForm';

export type { PhotoFile, PhotoFormBuilder } from './photoForm';

export const buildPhotoForm: PhotoFormBuilder = async ({ uri, name, type }) => {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Cannot read the photo ${uri}: status ${response.status}`);
  const blob = await response.blob();
  const form = new FormData();
  const fileName = name ?? 'photo.jpg';
  form.append('photo', new File([blob], fileName, { type: type ?? blob.type }), fileName);
  return form;
};
