/**
 * A map marker whose picture is copied to the map only while it is being drawn.
 *
 * A Google map shows a marker's picture as a bitmap. While a marker tracks view changes the
 * map copies its picture again and again (on iOS on every frame, on Android every 40 ms while
 * its views report changes), which takes the smoothness out of a map with a day's markers.
 * Here a marker tracks changes from when it is created until its picture has been laid out
 * and has had a moment to be drawn; then tracking stops and the map keeps the last copy.
 *
 * A changed picture (another status, another count of open deliveries, another colour) is a
 * new marker: a picture that changes inside views of the same size does not reach the
 * Android map at all, while a new marker is copied afresh, tracking its first drawing again.
 * The browser's map shows the picture itself, so there the marker stays and draws it anew.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Platform, View } from 'react-native';

import { MapMarker, type MapMarkerProps } from '@/platform/map';

/** How long after its layout a picture is left to be drawn and copied before tracking stops. */
export const PICTURE_SETTLE_MS = 500;

/** Tracking for a newly drawn picture: on until it has been laid out, then for a moment. */
export function usePictureTracking(): { tracksViewChanges: boolean; onPictureLayout: () => void } {
  const [laidOut, setLaidOut] = useState(false);
  const [settled, setSettled] = useState(false);

  useEffect(() => {
    if (!laidOut || settled) return;
    const timer = setTimeout(() => setSettled(true), PICTURE_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [laidOut, settled]);

  const onPictureLayout = useCallback(() => setLaidOut(true), []);
  return { tracksViewChanges: !settled, onPictureLayout };
}

export interface TrackedMarkerProps extends Omit<MapMarkerProps, 'tracksViewChanges'> {
  /** Names what the picture shows; another key is another picture, drawn as a new marker. */
  pictureKey: string;
  children: ReactNode;
}

function PictureMarker({ children, ...marker }: Omit<TrackedMarkerProps, 'pictureKey'>) {
  const { tracksViewChanges, onPictureLayout } = usePictureTracking();
  return (
    <MapMarker {...marker} tracksViewChanges={tracksViewChanges}>
      <View collapsable={false} onLayout={onPictureLayout}>
        {children}
      </View>
    </MapMarker>
  );
}

export function TrackedMarker({ pictureKey, ...marker }: TrackedMarkerProps) {
  return <PictureMarker key={Platform.OS === 'web' ? undefined : pictureKey} {...marker} />;
}
