import type { CheckedMapApp, ExternalMaps, MapProvider } from './externalMaps';

export interface OpenedRoute {
  start: string | null;
  stops: string[];
  provider: MapProvider;
}

export interface OpenedDirections {
  start: string | null;
  end: string;
  provider: MapProvider;
}

/** A map opener that writes down what it was asked to open; `installed` scripts the check. */
export function createFakeExternalMaps(installed = false) {
  const maps = {
    installed,
    opened: [] as OpenedDirections[],
    checks: [] as CheckedMapApp[],
    routes: [] as OpenedRoute[],
    openDirections(start: string | null, end: string, provider: MapProvider) {
      maps.opened.push({ start, end, provider });
    },
    openRoute(start: string | null, stops: readonly string[], provider: MapProvider) {
      maps.routes.push({ start, stops: [...stops], provider });
    },
    async isAppInstalled(app: CheckedMapApp) {
      maps.checks.push(app);
      return maps.installed;
    },
    /** Forgets the calls and sets the check's answer again. */
    reset(nextInstalled = false) {
      maps.installed = nextInstalled;
      maps.opened.length = 0;
      maps.routes.length = 0;
      maps.checks.length = 0;
    },
  };
  return maps satisfies ExternalMaps;
}

export type FakeExternalMaps = ReturnType<typeof createFakeExternalMaps>;

/**
 * One fake to put behind the platform module in component tests:
 *
 *   jest.mock('./externalMaps', () =>
 *     jest.requireActual('./externalMaps.fake'),
 *   );
 */
export const externalMaps = createFakeExternalMaps();
