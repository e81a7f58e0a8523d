/** The phone-side service that wakes the app to read the position while a driver is signed in. */
export interface TrackingService {
  /** Starts the service; a start while it runs is accepted. */
  start(): Promise<void>;
  /** Stops the service; a stop while it is stopped is accepted. */
  stop(): Promise<void>;
}

/**
 * What runs at each wake-up of the service. On the phone the background task reports done
 * only once the promise it returns has settled.
 */
export type TrackingWakeUp = () => void | Promise<unknown>;

export declare const trackingService: TrackingService;

/**
 * Sets what each wake-up runs (null: nothing). In the browser the service's own timer calls
 * it; on the phone the background task registered at start-up wakes the app, and it is kept
 * for that task.
 */
export declare function setTrackingWakeUp(handler: TrackingWakeUp | null): void;

export { USER_LOCATION_EVENT } from './trackingEvents';

/**
 * Subscribes `listener` to the event "getUserLocation"; returns the unsubscribe. On iOS the
 * background task emits it at each wake-up and reports done once every listener's promise has
 * settled; the browser never emits it (its timer runs the wake-up handler instead).
 */
export declare function onUserLocationEvent(listener: TrackingWakeUp): () => void;
