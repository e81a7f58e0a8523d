/** How one position read is made. */
export interface PositionReadOptions {
  enableHighAccuracy: boolean;
  /** Milliseconds the read may take before it fails with code 3. */
  timeout: number;
  /** Age in milliseconds of a cached position that is still good enough. */
  maximumAge: number;
  /** false: never ask the driver to switch location on. Left out: the platform's default. */
  showLocationDialog?: boolean;
}

/** A position read: degrees, and when it was taken (milliseconds since the epoch). */
export interface Position {
  coords: { latitude: number; longitude: number };
  timestamp: number;
}

export { POSITION_ERROR } from './positionErrors';

/** What a failed read rejects with. */
export interface PositionReadError {
  code: number;
  message: string;
}

/** The position service of the phone or browser. */
export interface PositionService {
  /** Reads the position once; rejects with a `PositionReadError`. */
  read(options: PositionReadOptions): Promise<Position>;
}

/** The platform's service: `positions.native.ts` on the phone, `positions.web.ts` in the browser. */
export declare const positionService: PositionService;
