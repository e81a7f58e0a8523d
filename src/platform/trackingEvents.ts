/** The event each wake-up of the tracking service emits on iOS. */
export const USER_LOCATION_EVENT = 'getUserLocation';
