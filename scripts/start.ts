/**
 * Builds the web app and serves it on this machine.
 * Settings: HOST (default 127.0.0.1), PORT (default 8080), SKIP_BUILD=1 to serve the last build.
 */
import { buildWeb } from './buildWeb';
import { serveWebBuild } from './staticServer';

async function main() {
  if (process.env.SKIP_BUILD !== '1') buildWeb();
  const host = process.env.HOST ?? '127.0.0.1';
  const port = Number(process.env.PORT ?? 8080);
  const server = await serveWebBuild('dist', host, port);
  console.log(`\nThe driver app is served at ${server.url}\nPress Ctrl+C to stop.`);
  const stop = () => void server.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
