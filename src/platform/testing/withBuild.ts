/**
 * Loads platform modules afresh as a build with other settings would: the test build's
 * settings with `settings` on top, and requests sent through `sendHttp`.
 */
import type { BuildConfig } from '@/config/buildSettings';
import type { HttpSend } from '@/platform/http';

/**
 * Runs `load` (which requires the modules under test, and may mock more of their imports) in a
 * module registry of its own, and gives back what it returned.
 */
export function requireWithBuild<T>(
  settings: Partial<BuildConfig>,
  sendHttp: HttpSend,
  load: () => T,
): T {
  const { buildConfig } =
    jest.requireActual<typeof import('@/config/buildConfig')>('@/config/buildConfig');
  let loaded!: T;
  jest.isolateModules(() => {
    jest.doMock('@/config/buildConfig', () => ({ buildConfig: { ...buildConfig, ...settings } }));
    jest.doMock('@/platform/httpClient', () => ({ sendHttp }));
    loaded = load();
  });
  return loaded;
}
