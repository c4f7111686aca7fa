/*
 * Starts the static server on a small made-up export in a temporary folder and checks its replies
 * over real HTTP: status, cache life, encoding and body. The get helper returns the bytes as sent,
 * and decoded undoes the compression where a case compares text. The requests share one server and
 * one set of files, written before the first case and removed after the last. The closing cases
 * call isHashed and pickEncoding directly, without the server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { IMMUTABLE, isHashed, pickEncoding, serveStatic } from './staticServer';

/**
 * 32 hex digits, well over the 16 that isHashed asks for in a file name.
 */
const HASH = '9c42b43c4b217bb3ec2efa73f79163f2';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const LOGO = `/assets/app/assets/logo.${HASH}@2x.png`;
const INDEX = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';
// Repetitive enough that any compression makes it smaller.
const SCRIPT = 'console.log("plinthwick");\n'.repeat(400);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Resolves for any status, 404 and 500 included, and rejects only when the request itself fails.
 * The body is not decompressed, so its length can be held against Content-Length.
 */
function get(
  url: string,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<Reply> {
  return new Promise((done, fail) => {
    // The path goes out as written (no normalising of `..`), as a hostile client would send it.
    const req = request(`${url}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

function decoded(reply: Reply): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(reply.body).toString('utf8');
  return reply.body.toString('utf8');
}

describe('static server', () => {
  // Created while the cases are being collected, so the path is known to put and to both hooks.
  const work = mkdtempSync(join(tmpdir(), 'plinthwick-static-'));
  // One level below the temporary folder, which leaves room for a file just outside the served
  // root.
  const root = join(work, 'dist');
  let server: Awaited<ReturnType<typeof serveStatic>>;

  const put = (path: string, body: string | Buffer) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), body);
  };

  beforeAll(async () => {
    put('/index.html', INDEX);
    put(BUNDLE, SCRIPT);
    put(LOGO, PNG);
    put('/metadata.json', '{"version":0}');
    // Beside the export, not in it: must never be served.
    writeFileSync(join(work, 'secret.txt'), 'do not serve');
    // With no port given the server binds to a free one, so cases must take the address from
    // server.url.
    server = await serveStatic(root);
  }, 60_000);

  afterAll(async () => {
    await server.close();
    rmSync(work, { recursive: true, force: true });
  });

  // The plain `/../` is already collapsed by URL parsing and ends as a missing /secret.txt. An
  // encoded slash survives parsing and turns into a real one on decoding, so `/..%2fsecret.txt`
  // becomes `/../secret.txt` and is stopped by the check against the base folder. The build folder
  // exists but is no file, and its /_expo/ prefix keeps it from counting as a screen.
  it.each([
    ['a stale bundle name', '/_expo/static/js/web/index-0000000000000000.js'],
    ['the browser asking for an icon', '/favicon.ico'],
    ['a missing image', '/assets/app/assets/gone.png'],
    ['anything under the build folder', '/_expo/static/js/web'],
    ['a path out of the export', '/../secret.txt'],
    ['an encoded path out of the export', '/..%2fsecret.txt'],
    ['a doubly dotted path out of the export', '/assets/..%2f..%2fsecret.txt'],
  ])('answers %s with 404, not the app', async (_, path) => {
    const reply = await get(server.url, path);
    expect(reply.status).toBe(404);
    expect(decoded(reply)).not.toContain('<div id="root">');
    expect(decoded(reply)).not.toContain('do not serve');
  });

  // None of these names a file: `/` is the export folder itself and the others do not exist, so
  // each falls back to index.html for want of an extension.
  it.each(['/', '/bookings', '/customers/42', '/account/'])(
    'answers the screen address %s with index.html, checked again on every load',
    async (path) => {
      const reply = await get(server.url, path);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(reply.headers['cache-control']).toBe('no-cache');
      expect(decoded(reply)).toBe(INDEX);
    },
  );

  // Equal weights go to brotli, so `gzip, deflate, br` gives br at 1 against 1. With `gzip;q=0.5,
  // br;q=0.2` brotli loses, 0.2 against 0.5, and `br;q=0` rules it out.
  it.each([
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.2', 'gzip'],
    ['identity', 'plain'],
    ['', 'plain'],
  ])('with Accept-Encoding "%s" sends text as %s', async (accept, expected) => {
    // The empty case sends no Accept-Encoding header at all.
    const reply = await get(server.url, BUNDLE, accept ? { 'Accept-Encoding': accept } : {});
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding'] ?? 'plain').toBe(expected);
    // Expected on plain replies too, so that a shared cache keeps the variants apart.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decoded(reply)).toBe(SCRIPT);
    // SCRIPT has 10,800 characters, so the compressed body must stay under 2,700 bytes.
    if (expected !== 'plain') expect(reply.body.length).toBeLessThan(SCRIPT.length / 4);
  });

  it('compresses index.html and JSON too, but not images', async () => {
    const accept = { 'Accept-Encoding': 'gzip, br' };
    // /bookings has no extension; it is compressed because the type is taken from index.html, the
    // file actually sent.
    const [index, json, png] = await Promise.all([
      get(server.url, '/bookings', accept),
      get(server.url, '/metadata.json', accept),
      get(server.url, LOGO, accept),
    ]);
    expect([index, json].map((r) => r.headers['content-encoding'])).toEqual(['br', 'br']);
    expect(decoded(json)).toBe('{"version":0}');
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.body.equals(PNG)).toBe(true);
  });

  it.each([
    [BUNDLE, IMMUTABLE],
    [LOGO, IMMUTABLE],
    ['/index.html', 'no-cache'],
    ['/metadata.json', 'no-cache'],
  ])('gives %s the cache life %s', async (path, cacheControl) => {
    const reply = await get(server.url, path);
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  it('answers a revalidation of an unchanged file with 304', async () => {
    const first = await get(server.url, '/');
    // The tag is built from the file's size and modification time, so it stays the same while the
    // file is untouched.
    const again = await get(server.url, '/', { 'If-None-Match': String(first.headers.etag) });
    expect(first.headers.etag).toBeTruthy();
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  // `%E0%A4%A` ends in a cut-off escape, which makes decodeURIComponent throw. The POST is turned
  // away before its path is looked at.
  it.each([
    ['a malformed escape', 'GET', '/%E0%A4%A', 400],
    ['a write', 'POST', '/', 405],
  ])('answers %s (%s %s) with %i', async (_, method, path, status) => {
    expect((await get(server.url, path, {}, method)).status).toBe(status);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const accept = { 'Accept-Encoding': 'gzip' };
    const [head, full] = await Promise.all([
      get(server.url, BUNDLE, accept, 'HEAD'),
      get(server.url, BUNDLE, accept),
    ]);
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // The length is that of the gzipped body: the server prepares it for HEAD as well and leaves
    // it out only when sending.
    expect(head.headers['content-length']).toBe(full.headers['content-length']);
  });
});

describe('content hashes and encodings', () => {
  it.each([
    [BUNDLE, true],
    [LOGO, true],
    [`/assets/node_modules/lato/Lato_400Regular.${HASH}.ttf`, true],
    ['/index.html', false],
    ['/metadata.json', false],
    ['/assets/app/assets/logo.png', false],
  ])('%s is hashed: %s', (path, hashed) => {
    expect(isHashed(path)).toBe(hashed);
  });

  // A name not listed takes the weight of `*`, or 0 without one. So `*` alone ties both at 1 and
  // brotli wins, while `gzip, *;q=0` leaves brotli at 0 and gzip at its own 1. Names are compared
  // in lower case.
  it.each([
    [undefined, null],
    ['*', 'br'],
    ['gzip, *;q=0', 'gzip'],
    ['deflate', null],
    ['GZIP', 'gzip'],
  ])('Accept-Encoding %s picks %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});
