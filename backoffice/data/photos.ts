/** Photos of deliveries: the record of each stored file. The files live in the photo folder. */
import type { Db } from '../db';

export interface PhotoRecord {
  photoName: string;
  deliveryId: number;
  contentType: string;
  size: number;
}

export interface PhotoStore {
  /** Records a stored photo and makes it the delivery's photo. */
  add(photo: PhotoRecord): void;
  /** A photo of a delivery of this company. */
  find(companyId: number, photoName: string): PhotoRecord | undefined;
}

export function createPhotoStore(db: Db, now: () => number = Date.now): PhotoStore {
  const insert = db.prepare(
    `INSERT INTO photos (photo_name, delivery_id, content_type, size, uploaded_at) VALUES (?, ?, ?, ?, ?)`,
  );
  const attach = db.prepare(`UPDATE deliveries SET photo_name = ? WHERE delivery_id = ?`);
  const find = db.prepare(
    `SELECT p.photo_name AS photoName, p.delivery_id AS deliveryId, p.content_type AS contentType,
            p.size
       FROM photos p
       JOIN deliveries d ON d.delivery_id = p.delivery_id
       JOIN drivers r ON r.driver_id = d.driver_id
      WHERE p.photo_name = ? AND r.company_id = ?`,
  );
  return {
    // Earlier photos of the delivery stay stored and reachable; the latest one is shown.
    add: db.transaction((photo: PhotoRecord) => {
      insert.run(photo.photoName, photo.deliveryId, photo.contentType, photo.size, now());
      attach.run(photo.photoName, photo.deliveryId);
    }),
    find: (companyId, photoName) => find.get(photoName, companyId) as PhotoRecord | undefined,
  };
}
