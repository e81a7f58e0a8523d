/** The phone-side service that wakes the app to read the position while a driver is signed in. */
export interface TrackingService {
  /** Starts the service; a start while it runs is accepted. */
  start(): Promise<void>;
  /** Stops the service; a stop while it is stopped is accepted. */
  stop(): Promise<void>;
}

export declare const trackingService: TrackingService;
