import { resolve } from 'node:path';

import { serveWebBuild, type RunningServer } from '../../scripts/staticServer';

/** The servers one browser test talks to, all on 127.0.0.1. */
export interface TestServers {
  /** Address of the web build of the app. */
  webUrl: string;
}

const WEB_BUILD = resolve(__dirname, '../../dist');

/**
 * Starts every server a test needs and gives back a stop that ends all of
 * them, also the ones that started before a later one failed.
 */
export async function startServers(): Promise<TestServers & { stop(): Promise<void> }> {
  const running: RunningServer[] = [];
  const stop = async () => {
    await Promise.all(running.splice(0).map((server) => server.stop()));
  };
  try {
    const web = await serveWebBuild(WEB_BUILD);
    running.push(web);
    return { webUrl: web.url, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
