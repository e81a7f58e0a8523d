import type { ObjectUrls } from '../offlineStore.web';

/**
 * A page's object URLs, as a small stand-in for the browser's: an address stays readable until
 * it is revoked. `fetch` reads them the way the browser's does, and fails for a revoked one, as
 * Chromium fails it (`net::ERR_FILE_NOT_FOUND`, "Failed to fetch"). A new page is a new set:
 * the addresses of the one before do not live on in it.
 */
export function pageObjectUrls(origin = 'http://127.0.0.1:8080') {
  const blobs = new Map<string, Blob>();
  let made = 0;
  const urls: ObjectUrls = {
    createObjectURL(blob) {
      made += 1;
      const url = `blob:${origin}/${made}`;
      blobs.set(url, blob);
      return url;
    },
    revokeObjectURL(url) {
      blobs.delete(url);
    },
  };
  const fetch = async (uri: string) => {
    const blob = blobs.get(uri);
    if (!blob) throw new TypeError('Failed to fetch');
    return new Response(blob);
  };
  /** The bytes behind a photo's address, or null when it holds nothing. */
  const read = async ({ uri }: { uri: string }) => {
    const blob = blobs.get(uri);
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  };
  /** Whether the address can be read now. */
  const isLive = (uri: string) => blobs.has(uri);
  return { urls, fetch, read, isLive };
}
