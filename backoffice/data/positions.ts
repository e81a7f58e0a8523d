/** Positions sent by the drivers' phones: every one is kept, the last one is the driver's position. */
import type { Db } from '../db';

export interface PositionRecord {
  latitude: number;
  longitude: number;
  /** Milliseconds since the Unix epoch, when the back office received it. */
  receivedAt: number;
}

export interface PositionStore {
  add(driverId: number, position: PositionRecord): void;
  latest(driverId: number): PositionRecord | undefined;
  count(driverId: number): number;
}

export function createPositionStore(db: Db): PositionStore {
  const insert = db.prepare(
    `INSERT INTO positions (driver_id, latitude, longitude, received_at) VALUES (?, ?, ?, ?)`,
  );
  const latest = db.prepare(
    `SELECT latitude, longitude, received_at AS receivedAt
       FROM positions WHERE driver_id = ? ORDER BY position_id DESC LIMIT 1`,
  );
  const count = db.prepare(`SELECT count(*) AS n FROM positions WHERE driver_id = ?`);
  return {
    add: (driverId, position) => {
      insert.run(driverId, position.latitude, position.longitude, position.receivedAt);
    },
    latest: (driverId) => latest.get(driverId) as PositionRecord | undefined,
    count: (driverId) => (count.get(driverId) as { n: number }).n,
  };
}
