/*
 * The browser build's keeper of its own files, for the offline day: the page, its scripts,
 * styles, fonts, pictures and manifest are fetched from the network while there is one and
 * kept, and served from what was kept when there is none, so that the app opens without
 * connection. Registered only by builds with the offline day.
 *
 * What is kept is the build's own files and nothing else. The web build script writes their
 * list into this file (`BUILD` below) as it puts the worker beside the page; an address that
 * is not on the list is never kept: answers of the servers (the catalogue, the companies' back
 * offices, the database), parcel photos and company logos always go to the network. The page
 * is kept only from an HTML answer of the page's own address, whatever other address a tab
 * opens.
 */

/** The build's own files, relative to the page, and the build's version; see scripts/buildWeb.ts. */
const BUILD = { version: 'unbuilt', files: [] };

const CACHE_PREFIX = 'app-files-';
const CACHE = `${CACHE_PREFIX}${BUILD.version}`;
/** Addresses of the servers' own interfaces: nothing under them is kept, whatever the list says. */
const SERVER_PREFIXES = ['/catalog', '/companies', '/rtdb', '/__control'];

/** The page's address: where the worker was registered for (the folder of this file). */
const scope = () => new URL(self.registration?.scope ?? new URL('./', self.location.href).href);
const pagePaths = () => [scope().pathname, new URL('index.html', scope()).pathname];
const isServerPath = (path) =>
  SERVER_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
/** The addresses of the build's files but the page (kept as the page). */
const buildPaths = () =>
  new Set(
    BUILD.files
      .filter((file) => file !== 'index.html')
      .map((file) => new URL(file, scope()).pathname)
      .filter((path) => !isServerPath(path)),
  );

/**
 * What a request is to this worker: the page, one of the build's files (by its address without
 * the query), or nothing it keeps.
 */
function kindOf(request) {
  if (request.method !== 'GET') return null;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || isServerPath(url.pathname)) return null;
  if (request.mode === 'navigate') return pagePaths().includes(url.pathname) ? 'page' : null;
  return buildPaths().has(url.pathname) ? 'file' : null;
}

/** The key a kept answer is found by: the page's address, or the file's without its query. */
function keyOf(request, kind) {
  if (kind === 'page') return scope().href;
  const url = new URL(request.url);
  return `${url.origin}${url.pathname}`;
}

/**
 * Whether an answer is worth keeping as what was asked for: whole, from this origin, not
 * redirected elsewhere, and for the page an HTML document.
 */
function isKeepable(answer, kind) {
  if (answer.status !== 200 || answer.type !== 'basic' || answer.redirected) return false;
  if (kind !== 'page') return true;
  return /^text\/html\b/i.test(answer.headers.get('content-type') ?? '');
}

/**
 * Fetches the page and every file of the build once and keeps them, so that the first load
 * already leaves everything the app needs to open. A file that cannot be fetched now is kept
 * at its first use.
 */
async function keepTheBuild() {
  const cache = await caches.open(CACHE);
  const wanted = [
    { url: scope().href, kind: 'page' },
    ...[...buildPaths()].map((path) => ({ url: new URL(path, scope()).href, kind: 'file' })),
  ];
  await Promise.all(
    wanted.map(async ({ url, kind }) => {
      const answer = await fetch(url, { cache: 'no-cache', redirect: 'error' }).catch(() => null);
      if (answer && isKeepable(answer, kind)) await cache.put(url, answer);
    }),
  );
}

/** Removes what earlier builds, and earlier versions of this worker, kept. */
async function forgetOtherBuilds() {
  const names = await caches.keys();
  await Promise.all(
    names
      .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE)
      .map((name) => caches.delete(name)),
  );
}

async function fromNetworkOrKept(request, kind) {
  const cache = await caches.open(CACHE);
  const key = keyOf(request, kind);
  try {
    const answer = await fetch(request);
    if (isKeepable(answer, kind)) await cache.put(key, answer.clone());
    return answer;
  } catch (error) {
    const kept = await cache.match(key);
    if (kept) return kept;
    throw error;
  }
}

self.addEventListener('install', (event) => {
  self.skipWaiting();
  event.waitUntil(keepTheBuild().catch(() => undefined));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    forgetOtherBuilds()
      .catch(() => undefined)
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const kind = kindOf(event.request);
  if (kind) event.respondWith(fromNetworkOrKept(event.request, kind));
});
