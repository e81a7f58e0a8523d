/**
 * The app finds the catalogue and the realtime database stand-in on the local back office, so
 * a build or dev server started beside it takes their addresses from it unless they are set
 * explicitly: from the given base address, else PUBLIC_URL, else HOST and PORT.
 */
export function pointTheAppAt(env: NodeJS.ProcessEnv, baseUrl?: string): void {
  const base = (
    baseUrl ??
    env.PUBLIC_URL ??
    `http://${env.HOST ?? '127.0.0.1'}:${env.PORT ?? '8080'}`
  ).replace(/\/+$/, '');
  env.CATALOG_API_URL ??= `${base}/catalog`;
  env.FIREBASE_DATABASE_URL ??= `${base}/rtdb`;
}
