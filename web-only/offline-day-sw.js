/*
 * The browser build's keeper of its own files, for the offline day: the page, its scripts,
 * styles, fonts and pictures are fetched from the network while there is one and kept, and
 * served from what was kept when there is none, so that the app opens without connection.
 * Nothing else is touched: requests to the servers (data, tokens, photos sent) always go to
 * the network and are never kept. Registered only by builds with the offline day; the web
 * build script puts it beside the page.
 */
const CACHE = 'app-files-v1';
const FILE_KINDS = ['script', 'style', 'font', 'image', 'manifest'];

/** Addresses of the build's own files named in a page or a script. */
const namedFiles = (text) => [
  ...new Set(
    [...text.matchAll(/["'](\/(?:_expo|assets)\/[^"'?#\s]+)["']/g)].map((found) => found[1]),
  ),
];

/**
 * The page and the files it names were loaded before this worker could see them: they are
 * fetched once more and kept, with the files its scripts name (their later parts, fonts and
 * pictures), so that the first load already leaves everything the app needs to open.
 */
async function keepThePage() {
  const cache = await caches.open(CACHE);
  const page = await fetch('/', { cache: 'no-cache' });
  if (!page.ok) return;
  const seen = new Set();
  const keep = async (path) => {
    if (seen.has(path)) return;
    seen.add(path);
    const answer = await fetch(path);
    if (!answer.ok) return;
    const script = path.endsWith('.js') ? await answer.clone().text() : '';
    await cache.put(path, answer);
    await Promise.all(namedFiles(script).map(keep));
  };
  const text = await page.clone().text();
  await cache.put('/', page);
  await Promise.all(namedFiles(text).map(keep));
}

self.addEventListener('install', (event) => {
  self.skipWaiting();
  event.waitUntil(keepThePage().catch(() => undefined));
});
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

function isAppFile(request) {
  if (request.method !== 'GET') return false;
  if (new URL(request.url).origin !== self.location.origin) return false;
  return request.mode === 'navigate' || FILE_KINDS.includes(request.destination);
}

async function fromNetworkOrKept(request) {
  const cache = await caches.open(CACHE);
  try {
    const answer = await fetch(request);
    if (answer.ok && answer.type === 'basic') {
      // A page is kept as the page, whatever address opened it.
      await cache.put(request.mode === 'navigate' ? '/' : request, answer.clone());
    }
    return answer;
  } catch (error) {
    const kept = await cache.match(request.mode === 'navigate' ? '/' : request);
    if (kept) return kept;
    throw error;
  }
}

self.addEventListener('fetch', (event) => {
  if (isAppFile(event.request)) event.respondWith(fromNetworkOrKept(event.request));
});
