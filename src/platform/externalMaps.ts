/** The map apps the app hands directions to. */
export type MapProvider = 'google' | 'apple';

/** The apps the installed-app check can ask about. */
export type CheckedMapApp = 'google maps';

/**
 * The outside map apps: the app draws no routes itself, it opens one of them with directions.
 * Points are texts "latitude,longitude".
 */
export interface ExternalMaps {
  /**
   * Opens the provider's map app with directions from `start` to `end`. Without a start the
   * map app starts from its own idea of the phone's position. Nothing is returned or awaited;
   * a failure to open is only logged.
   */
  openDirections(start: string | null, end: string, provider: MapProvider): void;
  /**
   * Opens the provider's map app with a route through `stops` in order, the last one the
   * destination. Google Maps takes as many stops as its directions link allows where it opens
   * (the rest are left for the next hand-off); Apple Maps takes the first stop only.
   */
  openRoute(start: string | null, stops: readonly string[], provider: MapProvider): void;
  /** Whether the app is installed on the phone; asked on iOS only. */
  isAppInstalled(app: CheckedMapApp): Promise<boolean>;
}

/** The platform's map opener: `externalMaps.native.ts` on the phone, `.web.ts` in the browser. */
export declare const externalMaps: ExternalMaps;
