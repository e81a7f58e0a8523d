/**
 * The browser's map: Leaflet, loaded the first time a map is drawn, with our marker pictures
 * drawn into Leaflet's marker elements. Map tiles come from the build setting MAP_TILE_URL
 * (a `{z}/{x}/{y}` address); without it the map has no background, while markers, framing and
 * taps work the same.
 */
import type * as Leaflet from 'leaflet';
import {
  createContext,
  forwardRef,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type ReactPortal,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { MAP_TILE_URL } from '@/config/constants';

import type {
  LatLng,
  MapMarkerProps,
  MapPolylineProps,
  MapViewComponent,
  MapViewHandle,
  MapViewProps,
  Region,
} from './map';

export type {
  EdgePadding,
  LatLng,
  MapMarkerProps,
  MapPolylineProps,
  MapViewHandle,
  MapViewProps,
  Region,
} from './map';

// react-dom is the browser build's renderer; the project carries no types for it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as {
  createPortal(children: ReactNode, container: Element): ReactPortal;
};

/** The closest zoom a fit to one point goes to. */
const MAX_FIT_ZOOM = 17;

type LeafletModule = typeof Leaflet;

/**
 * Where Leaflet comes from: a chunk of its own in the web build, fetched on first use. (A test
 * under Node, which cannot load chunks, hands the module in here.)
 */
export const leafletSource = {
  load: (): Promise<LeafletModule> => import('leaflet'),
};

let leafletLoad: Promise<LeafletModule> | null = null;

/** Loads Leaflet once, on first use, and puts the few style rules it needs into the page. */
function loadLeaflet(): Promise<LeafletModule> {
  leafletLoad ??= leafletSource.load().then((module) => {
    injectLeafletStyles();
    const withDefault = module as LeafletModule & { default?: LeafletModule };
    return withDefault.default ?? module;
  });
  return leafletLoad;
}

const STYLE_ID = 'app-leaflet-styles';

/** The part of Leaflet's style sheet that places panes, tiles and markers. */
const LEAFLET_CSS = `
.leaflet-container { overflow: hidden; background: #dde3e8; outline-offset: 1px;
  -webkit-tap-highlight-color: transparent; font-family: inherit; }
.leaflet-pane, .leaflet-tile, .leaflet-marker-icon, .leaflet-tile-container,
.leaflet-pane > svg, .leaflet-pane > canvas, .leaflet-zoom-box { position: absolute; left: 0; top: 0; }
.leaflet-container img.leaflet-tile { max-width: none !important; max-height: none !important; }
.leaflet-tile { filter: inherit; visibility: hidden; user-select: none; -webkit-user-drag: none; }
.leaflet-tile-loaded { visibility: inherit; }
.leaflet-pane { z-index: 400; }
.leaflet-tile-pane { z-index: 200; }
.leaflet-overlay-pane { z-index: 400; }
.leaflet-marker-pane { z-index: 600; }
.leaflet-tooltip-pane { z-index: 650; }
.leaflet-popup-pane { z-index: 700; }
.leaflet-map-pane { z-index: auto; }
.leaflet-marker-icon { display: block; cursor: pointer; outline-offset: 2px; }
.leaflet-interactive { cursor: pointer; }
.leaflet-grab { cursor: grab; }
.leaflet-dragging .leaflet-grab { cursor: move; }
.leaflet-zoom-anim .leaflet-zoom-animated { transition: transform 0.25s cubic-bezier(0, 0, 0.25, 1); }
.leaflet-zoom-anim .leaflet-tile, .leaflet-pan-anim .leaflet-tile { transition: none; }
.leaflet-fade-anim .leaflet-tile { will-change: opacity; }
.leaflet-control-container { display: none; }
.app-map-marker { background: transparent; border: none; }
`;

function injectLeafletStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = LEAFLET_CSS;
  document.head.appendChild(style);
}

const toLatLng = ({ latitude, longitude }: LatLng): [number, number] => [latitude, longitude];

function regionBounds(L: LeafletModule, region: Region): Leaflet.LatLngBounds {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return L.latLngBounds(
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  );
}

interface LoadedMap {
  L: LeafletModule;
  map: Leaflet.Map;
}

/** What Leaflet keeps of a camera move under way; none of it is in its typed interface. */
interface MapInMotion {
  /** A zoom animation has started and its end has not been handled yet. */
  _animatingZoom?: boolean;
  /** Ends a zoom animation at its target; Leaflet runs it from a timer or `transitionend`. */
  _onZoomTransitionEnd?: () => void;
  /** The timer of a debounced `moveend` after a size change. */
  _sizeTimer?: ReturnType<typeof setTimeout>;
}

/**
 * Removes a map at any moment, also halfway through a camera move. Leaflet's `remove` stops a
 * pan and a fly-to, but not a zoom animation: its end still comes from a timer, 250 ms after
 * the start, and then works on the removed panes and throws. So the zoom is brought to its end
 * here, while the map is whole, and the other timers are cleared.
 */
export function removeMap(map: Leaflet.Map): void {
  const moving = map as Leaflet.Map & MapInMotion;
  map.stop();
  if (moving._animatingZoom) moving._onZoomTransitionEnd?.();
  clearTimeout(moving._sizeTimer);
  map.remove();
}

const MapContext = createContext<LoadedMap | null>(null);

export const MapView: MapViewComponent = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  { initialRegion, onMapReady, onPress, style, testID, children },
  ref,
) {
  const container = useRef<HTMLDivElement>(null);
  const [loaded, setLoaded] = useState<LoadedMap | null>(null);
  // The same, for the handle: `onMapReady` may use it before the state change has been drawn.
  const ready = useRef<LoadedMap | null>(null);
  // The newest handlers, for Leaflet's listeners registered once.
  const handlers = useRef({ onMapReady, onPress });
  useLayoutEffect(() => {
    handlers.current = { onMapReady, onPress };
  });
  const initial = useRef(initialRegion);

  useEffect(() => {
    let disposed = false;
    let created: Leaflet.Map | null = null;
    let resizeObserver: ResizeObserver | null = null;
    loadLeaflet().then(
      (L) => {
        const element = container.current;
        if (disposed || !element) return;
        const map = L.map(element, {
          zoomControl: false,
          attributionControl: false,
          minZoom: 2,
          maxZoom: 19,
        });
        created = map;
        if (MAP_TILE_URL) L.tileLayer(MAP_TILE_URL, { maxZoom: 19 }).addTo(map);
        map.fitBounds(regionBounds(L, initial.current), { animate: false });
        map.on('click', () => {
          if (!disposed) handlers.current.onPress?.();
        });
        if (typeof ResizeObserver !== 'undefined') {
          // A size reported after the map is gone must not reach it.
          resizeObserver = new ResizeObserver(() => {
            if (!disposed) map.invalidateSize();
          });
          resizeObserver.observe(element);
        }
        ready.current = { L, map };
        setLoaded(ready.current);
        handlers.current.onMapReady?.();
      },
      (error: unknown) => {
        console.error('The map could not be loaded', error);
      },
    );
    return () => {
      disposed = true;
      ready.current = null;
      resizeObserver?.disconnect();
      if (created) removeMap(created);
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      fitToCoordinates(points, edgePadding) {
        if (!ready.current || points.length === 0) return;
        const { L, map } = ready.current;
        map.fitBounds(L.latLngBounds(points.map(toLatLng)), {
          paddingTopLeft: [edgePadding.left, edgePadding.top],
          paddingBottomRight: [edgePadding.right, edgePadding.bottom],
          maxZoom: MAX_FIT_ZOOM,
          animate: true,
        });
      },
      animateToRegion(region) {
        if (!ready.current) return;
        ready.current.map.fitBounds(regionBounds(ready.current.L, region), { animate: true });
      },
    }),
    [],
  );

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <div ref={container} style={{ position: 'absolute', inset: 0 }} />
      <MapContext.Provider value={loaded}>{loaded ? children : null}</MapContext.Provider>
    </View>
  );
});

export function MapMarker({
  identifier,
  coordinate,
  children,
  anchor,
  onPress,
  accessibilityLabel,
}: MapMarkerProps) {
  const loaded = useContext(MapContext);
  // The element Leaflet shows for the marker; the picture is drawn into it.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const marker = useRef<Leaflet.Marker | null>(null);
  const press = useRef(onPress);
  useLayoutEffect(() => {
    press.current = onPress;
  });
  const { latitude, longitude } = coordinate;
  const anchorX = anchor?.x ?? 0.5;
  const anchorY = anchor?.y ?? 0.5;

  useEffect(() => {
    if (!loaded) return;
    const { L, map } = loaded;
    const inner = document.createElement('div');
    inner.dataset.markerId = identifier;
    // The picture's anchor point sits on the marker's position.
    inner.style.transform = `translate(${-anchorX * 100}%, ${-anchorY * 100}%)`;
    inner.style.width = 'max-content';
    const created = L.marker([latitude, longitude], {
      // No size: the picture sizes the element, and the anchor above places it.
      icon: L.divIcon({ html: inner, className: 'app-map-marker', iconSize: null as never }),
      keyboard: true,
      interactive: true,
      bubblingMouseEvents: false,
    });
    // Leaflet makes a marker with `keyboard` focusable; Enter on it reads as a click.
    created.on('click', (event: Leaflet.LeafletMouseEvent) => {
      if (event.originalEvent) L.DomEvent.stopPropagation(event.originalEvent);
      press.current?.();
    });
    created.addTo(map);
    marker.current = created;
    // The picture can be drawn only once Leaflet has made the element part of the map.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setElement(inner);
    return () => {
      created.remove();
      marker.current = null;
      setElement(null);
    };
    // Made once per map and anchor; the position and the label follow below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded, identifier, anchorX, anchorY]);

  useEffect(() => {
    marker.current?.setLatLng([latitude, longitude]);
  }, [latitude, longitude, element]);

  useEffect(() => {
    const icon = marker.current?.getElement();
    if (!icon) return;
    if (accessibilityLabel) {
      icon.setAttribute('role', 'button');
      icon.setAttribute('aria-label', accessibilityLabel);
      icon.setAttribute('title', accessibilityLabel);
      icon.tabIndex = 0;
    } else {
      // The driver's own marker is a picture, not a control.
      icon.removeAttribute('role');
      icon.removeAttribute('aria-label');
      icon.removeAttribute('title');
      icon.tabIndex = -1;
    }
  }, [accessibilityLabel, element]);

  return element ? createPortal(children, element) : null;
}

export function MapPolyline({ coordinates, color, width = 4, testID }: MapPolylineProps) {
  const loaded = useContext(MapContext);
  const points = coordinates.map((point) => `${point.latitude},${point.longitude}`).join(';');
  useEffect(() => {
    if (!loaded || coordinates.length < 2) return;
    const { L, map } = loaded;
    const line = L.polyline(coordinates.map(toLatLng), {
      color,
      weight: width,
      interactive: false,
    });
    line.addTo(map);
    // Under the markers, which sit in their own pane, and hidden from screen readers.
    const path = line.getElement();
    path?.setAttribute('aria-hidden', 'true');
    if (testID) path?.setAttribute('data-testid', testID);
    return () => {
      line.remove();
    };
    // The points' text stands for the points themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded, points, color, width, testID]);
  return null;
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
