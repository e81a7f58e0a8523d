/** A picture of a parcel: where its file is, its name and its media type. */
export interface PhotoFile {
  uri: string;
  name: string | null;
  type: string | null;
}

/**
 * Builds the multipart form of a photo upload: one part named `photo` carrying the file's
 * name, its media type and its bytes. Rejects when the file cannot be read.
 */
export type PhotoFormBuilder = (photo: PhotoFile) => Promise<FormData>;

/** The platform's builder: `photoForm.native.ts` on the phone, `photoForm.web.ts` in the browser. */
export declare const buildPhotoForm: PhotoFormBuilder;
