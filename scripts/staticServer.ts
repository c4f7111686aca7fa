/**
 * Serves the exported web app as a web host would: files as they are (compressed when the
 * browser takes it), index.html for the app's own screen addresses, 404 for missing files.
 */
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Worth compressing; images and fonts are compressed in their own formats already. */
const TEXT = new Set(['.html', '.js', '.css', '.json', '.map', '.svg']);

export const IMMUTABLE = 'public, max-age=31536000, immutable';

const compressors = {
  // A middle brotli level: near the best size, without seconds of work on a large bundle.
  br: promisify(brotliCompress),
  gzip: promisify(gzip),
};
type Encoding = keyof typeof compressors;

const compressOptions = (encoding: Encoding, size: number) =>
  encoding === 'br'
    ? {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: 5,
          [zlib.BROTLI_PARAM_SIZE_HINT]: size,
          [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
        },
      }
    : { level: 9 };

/** The encoding to send, from the request's Accept-Encoding (brotli preferred, q=0 honoured). */
export function pickEncoding(header: string | string[] | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: Encoding) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

/** Names that carry a content hash (`index-<hash>.js`, `logo.<hash>@2x.png`) never change. */
export function isHashed(urlPath: string): boolean {
  return (
    urlPath.startsWith('/_expo/static/') ||
    /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(basename(urlPath))
  );
}

/** A screen's address, to be answered with the app itself: no file extension, not a build folder. */
export function isScreenPath(urlPath: string): boolean {
  return !urlPath.startsWith('/_expo/') && extname(basename(urlPath)) === '';
}

interface Entry {
  body: Buffer;
  size: number;
  mtimeMs: number;
  etag: string;
  compressed: Partial<Record<Encoding, Promise<Buffer>>>;
}

async function fileAt(path: string): Promise<{ size: number; mtimeMs: number } | null> {
  try {
    const info = await stat(path);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

export interface ServeOptions {
  /** False while the export is still being written: every request is asked to come back. */
  ready?: () => boolean;
}

export const BUILDING_TEXT = 'Plinthwick is still being built; reload this page in a moment.';

/** Serves the exported web app from `root` on loopback. */
export async function serveStatic(
  root: string,
  port = 0,
  host = '127.0.0.1',
  { ready = () => true }: ServeOptions = {},
) {
  const base = resolve(root);
  // The export does not change while it is served; files are read and compressed once.
  const cache = new Map<string, Entry>();

  async function load(file: string, info: { size: number; mtimeMs: number }): Promise<Entry> {
    const known = cache.get(file);
    if (known && known.size === info.size && known.mtimeMs === info.mtimeMs) return known;
    const entry: Entry = {
      body: await readFile(file),
      size: info.size,
      mtimeMs: info.mtimeMs,
      etag: `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}"`,
      compressed: {},
    };
    cache.set(file, entry);
    return entry;
  }

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!ready()) {
      res
        .writeHead(503, {
          'Content-Type': 'text/plain; charset=utf-8',
          'Cache-Control': 'no-cache',
          'Retry-After': '5',
        })
        .end(BUILDING_TEXT);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad address');
      return;
    }
    const candidate = normalize(join(base, urlPath));
    // Never serve anything outside the export folder.
    if (urlPath.includes('\0') || (candidate !== base && !candidate.startsWith(base + sep))) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    let file = candidate;
    let info = await fileAt(file);
    if (!info && isScreenPath(urlPath)) {
      file = join(base, 'index.html');
      info = await fileAt(file);
    }
    if (!info) {
      res
        .writeHead(404, {
          'Content-Type': 'text/plain; charset=utf-8',
          'Cache-Control': 'no-cache',
        })
        .end('Not found');
      return;
    }

    const entry = await load(file, info);
    const type = extname(file).toLowerCase();
    const headers: Record<string, string> = {
      'Content-Type': TYPES[type] ?? 'application/octet-stream',
      // index.html (and any unhashed file) is checked again on every load; hashed ones never.
      'Cache-Control':
        file !== join(base, 'index.html') && isHashed(urlPath) ? IMMUTABLE : 'no-cache',
      ETag: entry.etag,
    };
    const text = TEXT.has(type);
    if (text) headers.Vary = 'Accept-Encoding';
    if (req.headers['if-none-match'] === entry.etag) {
      res.writeHead(304, headers).end();
      return;
    }
    let body = entry.body;
    const encoding = text ? pickEncoding(req.headers['accept-encoding']) : null;
    if (encoding) {
      entry.compressed[encoding] ??= compressors[encoding](
        entry.body,
        compressOptions(encoding, entry.size),
      );
      body = await entry.compressed[encoding];
      headers['Content-Encoding'] = encoding;
    }
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  const server: Server = createServer((req, res) => {
    answer(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${bound}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
