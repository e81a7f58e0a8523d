/**
 * The stand-in for react-native-maps under Jest: a map view that writes down the camera moves
 * it is asked for, and markers that draw their pictures as pressable views.
 */
import { Component, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

export type CameraMove =
  ['fitToCoordinates', unknown[], unknown] | ['animateToRegion', unknown, number | undefined];

/** Every camera move of every map view since the last `resetMapMock`, in order. */
export const cameraMoves: CameraMove[] = [];
/** The props each map view was first drawn with. */
export const mountedMaps: Record<string, unknown>[] = [];

export function resetMapMock(): void {
  cameraMoves.length = 0;
  mountedMaps.length = 0;
}

export const PROVIDER_GOOGLE = 'google';
export const PROVIDER_DEFAULT = undefined;

interface MockMapProps {
  testID?: string;
  children?: ReactNode;
  [prop: string]: unknown;
}

export default class MapView extends Component<MockMapProps> {
  override componentDidMount() {
    mountedMaps.push({ ...this.props });
  }

  fitToCoordinates(coordinates: unknown[] = [], options?: unknown) {
    cameraMoves.push(['fitToCoordinates', coordinates, options]);
  }

  animateToRegion(region: unknown, duration?: number) {
    cameraMoves.push(['animateToRegion', region, duration]);
  }

  override render() {
    const { children, testID, ...rest } = this.props;
    return (
      <View testID={testID ?? 'map-view'} {...rest}>
        {children}
      </View>
    );
  }
}

interface MockMarkerProps {
  identifier?: string;
  coordinate?: unknown;
  onPress?: (event: unknown) => void;
  children?: ReactNode;
  [prop: string]: unknown;
}

export function Marker({ identifier, onPress, children, ...rest }: MockMarkerProps) {
  return (
    <Pressable
      testID={`marker-${identifier ?? ''}`}
      {...rest}
      onPress={
        onPress
          ? () => onPress({ nativeEvent: { action: 'marker-press', id: identifier } })
          : undefined
      }
    >
      {children}
    </Pressable>
  );
}

export const MapMarker = Marker;

interface MockPolylineProps {
  coordinates?: unknown[];
  testID?: string;
  [prop: string]: unknown;
}

/** A line drawn as an empty view that keeps its points, for tests to read. */
export function Polyline({ testID, ...rest }: MockPolylineProps) {
  return <View testID={testID ?? 'map-polyline'} {...rest} />;
}
