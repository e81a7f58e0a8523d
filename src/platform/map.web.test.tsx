/**
 * @jest-environment jsdom
 */
import { act, createRef, type ReactNode } from 'react';

import type { MapViewHandle, Region } from './map';

// The browser map is drawn by react-dom through react-native-web, as in the web build.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// jsdom lays nothing out and has no 3D transforms: the map gets a size, and Leaflet is made to
// believe the browser animates its zooms, as Chromium does. Both before Leaflet is loaded.
(window as unknown as { WebKitCSSMatrix: unknown }).WebKitCSSMatrix = class {
  /**
   * Leaflet looks for this member on a new matrix to decide whether 3D transforms, and with them
   * animated zooms, are available.
   */
  m11 = 1;
};
// Set on the prototype, so every element reports 390 by 200; fitting bounds to a map of no size
// would give no usable zoom.
Object.defineProperties(HTMLElement.prototype, {
  clientWidth: { configurable: true, get: () => 390 },
  clientHeight: { configurable: true, get: () => 200 },
});
// Leaflet's frames and timers now move only when a test advances the clock, which lets a test stop
// in the middle of an animation.
jest.useFakeTimers();

// The markers' components reach the browser map, as in the web build.
jest.mock('@/platform/map', () => jest.requireActual('./map.web'));

// Loaded after the stand-ins above. react-dom is the web build's renderer; the project carries
// no types for it.
/* eslint-disable @typescript-eslint/no-require-imports */
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};
const { leafletSource, MapMarker, MapPolyline, MapView, removeMap } =
  require('./map.web') as typeof import('./map.web');
const { TrackedMarker } =
  require('@/components/map/TrackedMarker') as typeof import('@/components/map/TrackedMarker');
/**
 * The same module object serves the bare maps below and, through `leafletSource`, the ones
 * `MapView` builds, so a change to `L.Browser` reaches both. The source has to be replaced before
 * the first map is drawn, because the load is kept after its first use.
 */
const L = require('leaflet') as typeof import('leaflet');
/* eslint-enable @typescript-eslint/no-require-imports */
leafletSource.load = () => Promise.resolve(L);

// Tells React that updates here are wrapped in `act`, which also flushes effects before it
// returns.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const WARSAW: Region = {
  latitude: 52.2297,
  longitude: 21.0122,
  latitudeDelta: 0.0122,
  longitudeDelta: 0.0122,
};
const DELIVERY = { latitude: 52.2315, longitude: 21.0058 };
const FAR_DELIVERY = { latitude: 52.3, longitude: 21.2 };
const PADDING = { top: 40, right: 10, bottom: 40, left: 10 };

afterEach(() => {
  // A test may end with an animation timer pending; left alone, it could fire during the next
  // test, on elements already taken out of the page.
  jest.clearAllTimers();
  document.body.innerHTML = '';
});

/** Runs every timer and frame Leaflet may have left, as the browser would over two seconds. */
const runLeftovers = () => act(() => jest.advanceTimersByTime(2000));

describe('a Leaflet map removed halfway through a zoom animation', () => {
  // Gives a bare map caught between zoom 14 and 16. The first view is set without animation
  // because a zoom can only be animated from a view that already exists.
  function zoomingMap() {
    const element = document.createElement('div');
    document.body.appendChild(element);
    const map = L.map(element, { zoomControl: false, attributionControl: false });
    map.setView([WARSAW.latitude, WARSAW.longitude], 14, { animate: false });
    map.setZoom(16, { animate: true });
    // The animation starts on the next frame.
    jest.advanceTimersByTime(20);
    // Proves the zoom is really under way; otherwise both cases below would remove a resting map
    // and show nothing about the timer.
    expect(element.querySelector('.leaflet-zoom-anim')).not.toBeNull();
    return map;
  }

  // The first case is the control: it shows that the pending timer does throw after Leaflet's own
  // `remove`, so the silence after `removeMap` means something.
  it.each<{ name: string; remove: (map: ReturnType<typeof zoomingMap>) => void; throws: boolean }>([
    { name: "Leaflet's own remove", remove: (map) => map.remove(), throws: true },
    { name: 'removeMap', remove: (map) => removeMap(map), throws: false },
  ])('$name: the animation timer throws afterwards: $throws', ({ remove, throws }) => {
    const map = zoomingMap();
    remove(map);
    // 1000 ms is well past the 250 ms after which Leaflet ends the zoom.
    const run = () => jest.advanceTimersByTime(1000);
    if (throws) expect(run).toThrow(/_leaflet_pos/);
    else expect(run).not.toThrow();
  });
});

describe('MapView closed at any moment', () => {
  // Draws a map with one marker and returns before Leaflet has arrived, so a test chooses whether
  // to unmount first or to await `loadMap`. `onReady` receives the handle from inside
  // `onMapReady`, the earliest moment a caller can move the camera.
  function renderMap(onReady: (handle: MapViewHandle) => void = () => undefined) {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const handle = createRef<MapViewHandle>();
    const ready = jest.fn(() => onReady(handle.current!));
    const press = jest.fn();
    act(() => {
      root.render(
        <MapView ref={handle} initialRegion={WARSAW} onMapReady={ready} onPress={press}>
          <MapMarker identifier="delivery" coordinate={DELIVERY}>
            <span>pin</span>
          </MapMarker>
        </MapView>,
      );
    });
    return { host, root, handle, ready, press };
  }

  /** Lets the lazily loaded Leaflet arrive and the map be built. */
  const loadMap = () => act(async () => undefined);

  it.each<[string, (handle: MapViewHandle) => void]>([
    ['fitting to two points', (h) => h.fitToCoordinates([DELIVERY, FAR_DELIVERY], PADDING)],
    ['fitting to one point', (h) => h.fitToCoordinates([DELIVERY], PADDING)],
    [
      'animating to a region',
      (h) => h.animateToRegion({ ...DELIVERY, latitudeDelta: 0.005, longitudeDelta: 0.001 }),
    ],
  ])('during a camera move started on ready (%s): nothing throws', async (_name, move) => {
    const { host, root, ready } = renderMap(move);
    await loadMap();
    expect(ready).toHaveBeenCalledTimes(1);
    // One frame is enough to start the animation, and 20 ms is far short of its end, so the
    // unmount below falls in the middle of it.
    act(() => jest.advanceTimersByTime(20));
    // Either class will do, since a camera move may run as a zoom or as a plain pan.
    expect(host.querySelector('.leaflet-zoom-anim, .leaflet-pan-anim')).not.toBeNull();
    act(() => root.unmount());
    expect(runLeftovers).not.toThrow();
    expect(host.querySelector('.leaflet-container')).toBeNull();
  });

  it('before Leaflet has arrived: no map is built and ready is never called', async () => {
    const { host, root, ready } = renderMap();
    // The effect has already asked for Leaflet here. Its cleanup sets `disposed`, and the load
    // that resolves afterwards stops at that flag instead of building a map.
    act(() => root.unmount());
    await loadMap();
    expect(runLeftovers).not.toThrow();
    expect(ready).not.toHaveBeenCalled();
    expect(host.querySelector('.leaflet-container')).toBeNull();
  });

  it('afterwards, its handle makes no camera move and a late tap reaches nobody', async () => {
    const { host, root, handle, press } = renderMap();
    await loadMap();
    const container = host.querySelector<HTMLElement>('.leaflet-container')!;
    // React empties the ref on unmount, so the handle object is kept aside, as a caller holding on
    // to it would. Its methods then find no ready map and return.
    const kept = handle.current!;
    act(() => root.unmount());
    expect(() => {
      kept.fitToCoordinates([DELIVERY, FAR_DELIVERY], PADDING);
      kept.animateToRegion(WARSAW);
      container.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    }).not.toThrow();
    expect(runLeftovers).not.toThrow();
    expect(press).not.toHaveBeenCalled();
  });
});

describe('MapPolyline', () => {
  // jsdom lacks SVGSVGElement.createSVGRect, by which Leaflet tells that the browser draws SVG.
  beforeAll(() => {
    (L.Browser as { svg: boolean }).svg = true;
  });
  const STOPS = [DELIVERY, FAR_DELIVERY, { latitude: 52.25, longitude: 21.1 }];

  function renderLine(points: typeof STOPS) {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    // Renders into the same root each time, so a second call updates the mounted line rather than
    // drawing a new map.
    const draw = (coordinates: typeof STOPS) =>
      act(() => {
        root.render(
          <MapView initialRegion={WARSAW}>
            <MapPolyline testID="route-line" coordinates={coordinates} color="#123456" />
          </MapView>,
        );
      });
    draw(points);
    return { host, root, draw };
  }

  const lines = (host: HTMLElement) => host.querySelectorAll('[data-testid="route-line"]');

  it('draws one line through the points, hidden from screen readers, and follows new points', async () => {
    const { host, root, draw } = renderLine(STOPS);
    // The map draws its children once Leaflet has loaded; before this wait there is no line to
    // find.
    await act(async () => undefined);
    expect(lines(host)).toHaveLength(1);
    const line = lines(host)[0]!;
    expect(line.getAttribute('aria-hidden')).toBe('true');
    expect(line.getAttribute('stroke')).toBe('#123456');
    draw(STOPS.slice(0, 2));
    // Still one: the effect removes the old line before it adds the one for the new points.
    // Without that cleanup there would be two.
    expect(lines(host)).toHaveLength(1);
    draw(STOPS.slice(0, 1));
    // A single point is below the two a line needs, so the old line goes and no other takes its
    // place.
    expect(lines(host)).toHaveLength(0);
    act(() => root.unmount());
  });
});

describe('a marker whose picture changes', () => {
  it('keeps its element and draws the new picture and label in it', async () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const draw = (stop: number) =>
      act(() => {
        root.render(
          <MapView initialRegion={WARSAW}>
            <TrackedMarker
              pictureKey={`open:${stop}`}
              identifier="delivery"
              coordinate={DELIVERY}
              accessibilityLabel={`Przystanek ${stop} z 3`}
            >
              <span>{stop}</span>
            </TrackedMarker>
          </MapView>,
        );
      });
    draw(1);
    await act(async () => undefined);
    // Kept from before the redraw so that the check below can compare the element itself, not just
    // its contents.
    const marker = host.querySelector('.app-map-marker')!;
    expect(marker.textContent).toBe('1');
    draw(2);
    expect(host.querySelectorAll('.app-map-marker')).toHaveLength(1);
    // The same element must survive, because the marker is rebuilt only for a new map, identifier
    // or anchor. The picture changes through the portal and the label through an effect of its
    // own.
    expect(host.querySelector('.app-map-marker')).toBe(marker);
    expect(marker.textContent).toBe('2');
    expect(marker.getAttribute('aria-label')).toBe('Przystanek 2 z 3');
    act(() => root.unmount());
  });
});
