/**
 * How the files of the web build are sent: which addresses name a file inside the build, how
 * long a browser may keep each file, and the compressed twins of the text-like files (gzip and
 * brotli), made once per file version and kept in memory rather than made for every request.
 */
import { createHash } from 'node:crypto';
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** A year: the longest lifetime browsers honour. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but checked with the server (a 304 when unchanged) before each use. */
export const REVALIDATE = 'no-cache';

/**
 * A file whose name carries the hash of its content, as the bundler names the scripts
 * (`/_expo/static/js/web/index-<hash>.js`) and the assets (`/assets/.../Font.<hash>.ttf`) it
 * writes: a new content gets a new name, so a browser may keep such a file for good. The page
 * itself and every other file are checked with the server before each use.
 */
export function cacheControlFor(path: string): string {
  const hashed = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i.test(path);
  const bundled = path.startsWith('/_expo/static/') || path.startsWith('/assets/');
  return hashed && bundled ? IMMUTABLE : REVALIDATE;
}

/** Content types of the files worth compressing; anything else is sent as it is. */
const COMPRESSIBLE: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.ico': 'image/x-icon',
};

export function compressibleType(path: string): string | undefined {
  return COMPRESSIBLE[extname(path).toLowerCase()];
}

/**
 * The file inside `root` that an address path names, or undefined when it names none: a path
 * that does not decode, holds a NUL, or has a `..` or hidden (dot) segment names nothing, so no
 * address reaches outside the build or into its hidden files. A folder's address names its
 * `index.html`.
 */
export function fileInBuild(root: string, rawPath: string): string | undefined {
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return undefined;
  }
  if (!path.startsWith('/') || path.includes('\0')) return undefined;
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment.startsWith('.'))) return undefined;
  if (path.endsWith('/')) segments.push('index.html');
  const file = join(root, ...segments);
  return file.startsWith(root + sep) ? file : undefined;
}

/**
 * The file that `fileInBuild` named, by its real path (symbolic links resolved), when that
 * lies inside the build's real folder and is no hidden file there; undefined when it lies
 * outside (a link in the build to the database or the settings, say), is hidden under another
 * name, or does not exist.
 */
export async function realFileInBuild(root: string, file: string): Promise<string | undefined> {
  try {
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)]);
    if (!realFile.startsWith(realRoot + sep)) return undefined;
    const segments = relative(realRoot, realFile).split(sep);
    return segments.some((segment) => segment.startsWith('.')) ? undefined : realFile;
  } catch {
    return undefined;
  }
}

/** A quality value as RFC 9110 writes it (0 to 1, at most three decimals); else undefined. */
function qualityOf(text: string): number | undefined {
  return /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(text) ? Number(text) : undefined;
}

/**
 * The encoding to send for an `Accept-Encoding` header: of brotli and gzip, the one the client
 * weighs higher (`q`, 1 when left out; `*` stands for any encoding not named; `q=0` or a weight
 * that cannot be read refuses it); brotli on a tie. Brotli is sent only once it is at hand
 * (`brReady`): until then gzip, when the client takes gzip at all. Null (the file as it is) when
 * the client takes neither.
 */
export function chooseEncoding(header: string | undefined, brReady: boolean): Encoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim());
    if (name === '') continue;
    const q = params.find((param) => param.startsWith('q='));
    weights.set(name, q === undefined ? 1 : (qualityOf(q.slice(2)) ?? 0));
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gzip = weight('gzip');
  if (br <= 0 && gzip <= 0) return null;
  if (br >= gzip) return brReady || gzip <= 0 ? 'br' : 'gzip';
  return 'gzip';
}

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/** A version of one file: its content, its tag and its compressed twins once made. */
interface Version {
  mtimeMs: number;
  size: number;
  content: Promise<Buffer>;
  etag: Promise<string>;
  twins: Partial<Record<Encoding, Promise<Buffer>>>;
  /** The brotli twin once made: it takes longer, so gzip is sent until then. */
  brReady?: Buffer;
}

export interface BuildFile {
  /** The bytes to send, already compressed when `encoding` is set. */
  body: Buffer;
  encoding: Encoding | null;
  etag: string;
  contentType: string;
}

/**
 * The compressed twins of the build's files, made on the first request for each file version
 * and kept until the file changes on disk (a new build), so that the build can be replaced
 * while the server runs. A twin that comes out no smaller than the file is not used.
 */
export function createCompressedFiles(log: (message: string) => void = () => undefined) {
  const versions = new Map<string, Version>();

  function twin(file: string, version: Version, encoding: Encoding): Promise<Buffer> {
    const made = (version.twins[encoding] ??= version.content.then((content) =>
      encoding === 'gzip'
        ? gzipAsync(content, { level: 9 })
        : brotliAsync(content, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
              [zlib.BROTLI_PARAM_SIZE_HINT]: content.length,
            },
          }),
    ));
    if (encoding === 'br') {
      made.then(
        (body) => (version.brReady = body),
        (error: unknown) => log(`Compressing ${file} with brotli failed: ${String(error)}`),
      );
    }
    return made;
  }

  async function versionOf(file: string): Promise<Version | undefined> {
    const found = await stat(file).catch(() => undefined);
    if (!found?.isFile()) {
      versions.delete(file);
      return undefined;
    }
    const known = versions.get(file);
    if (known && known.mtimeMs === found.mtimeMs && known.size === found.size) return known;
    const content = readFile(file);
    const version: Version = {
      mtimeMs: found.mtimeMs,
      size: found.size,
      content,
      etag: content.then((bytes) => createHash('sha1').update(bytes).digest('base64url')),
      twins: {},
    };
    // A failed read is not kept: the next request tries again.
    content.catch(() => versions.get(file) === version && versions.delete(file));
    versions.set(file, version);
    return version;
  }

  /**
   * The file with the body to send for this `Accept-Encoding`, or undefined when it is not a
   * compressible file of the build (the caller sends it as it is, or answers not found).
   */
  async function get(
    file: string,
    acceptEncoding: string | undefined,
  ): Promise<BuildFile | undefined> {
    const contentType = compressibleType(file);
    if (!contentType) return undefined;
    const version = await versionOf(file);
    if (!version) return undefined;
    const content = await version.content.catch(() => undefined);
    if (!content) return undefined;
    const tag = await version.etag;
    // brotli is started at once, so that it is at hand for the next request.
    if (chooseEncoding(acceptEncoding, true) === 'br')
      void twin(file, version, 'br').catch(() => {});
    const encoding = chooseEncoding(acceptEncoding, version.brReady !== undefined);
    if (encoding) {
      const body = await twin(file, version, encoding).catch((error: unknown) => {
        log(`Compressing ${file} with ${encoding} failed: ${String(error)}`);
        return undefined;
      });
      if (body && body.length < content.length) {
        return { body, encoding, etag: `"${tag}-${encoding}"`, contentType };
      }
    }
    return { body: content, encoding: null, etag: `"${tag}"`, contentType };
  }

  return { get };
}

export type CompressedFiles = ReturnType<typeof createCompressedFiles>;
