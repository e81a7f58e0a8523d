/** The driver's own marker; nothing while the position is missing. Its picture never changes. */
import { useSelector } from 'react-redux';

import { UserLocationIcon } from '@/components/icons';
import type { RootState } from '@/store/rootState';

import { knownPosition } from './mapGeometry';
import { TrackedMarker } from './TrackedMarker';

export const USER_LOCATION_MARKER_ID = 'user-location';
const SIZE = 22;

export function UserLocationMarker() {
  // Each selector returns a single value, so other changes in the store do not redraw the marker.
  const latitude = useSelector((state: RootState) => state.location.latitude);
  const longitude = useSelector((state: RootState) => state.location.longitude);
  // A coordinate of 0 counts as missing, so one zero hides the marker.
  const position = knownPosition(latitude, longitude);
  if (!position) return null;
  // The anchor puts the dot's centre on the position, and the constant picture key lets the same
  // marker move without tracking its picture anew.
  return (
    <TrackedMarker
      pictureKey="user-location"
      identifier={USER_LOCATION_MARKER_ID}
      coordinate={position}
      anchor={{ x: 0.5, y: 0.5 }}
    >
      <UserLocationIcon width={SIZE} height={SIZE} />
    </TrackedMarker>
  );
}
