/**
 * The web export's service worker: it keeps the app's own files so the app opens with no
 * network, and never touches the backend's answers (those live in the local store).
 * Written into the export after each build, with the build's id in its cache's name.
 */
import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';

import { APP_FILES_CACHE_PREFIX } from '../app/core/appFilesCache';
import { isHashed } from './staticServer';

/**
 * The worker's own file name inside the export; writeServiceWorker leaves it out of the list and
 * the digest.
 */
export const SERVICE_WORKER = 'sw.js';
/**
 * The build id is appended to this prefix to name a cache. On activation the worker deletes each
 * cache that starts with the prefix but is not its own, so no unrelated cache of this origin may
 * use it.
 */
export const CACHE_PREFIX = APP_FILES_CACHE_PREFIX;

/**
 * Gives full paths in whatever order the folders are read, so the caller has to sort them.
 * Symbolic links are skipped, as their entries are neither file nor directory.
 */
async function filesUnder(root: string, dir = root): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await filesUnder(root, path)));
    else if (entry.isFile()) found.push(path);
  }
  return found;
}

/** The worker's source for these files (site paths) of the build `build`. */
export function serviceWorkerSource(build: string, files: string[]): string {
  // Files that isHashed accepts are served from the cache without asking the network, so their
  // content must never change under the same name.
  const hashed = files.filter((file) => isHashed(file));
  // Values enter the worker through JSON.stringify, which makes them valid literals whatever
  // quotes a file name holds. addAll fails as a whole if one listed file cannot be fetched, and
  // the install fails with it. A page load of any path, such as /bookings, falls back to the copy
  // kept under /index.html when the network fails.
  return `/* The app's own files, by build: hashed ones from the cache first, the page and the
   other files from the network first, the cache when there is none. */
const CACHE = ${JSON.stringify(CACHE_PREFIX + build)};
const PREFIX = ${JSON.stringify(CACHE_PREFIX)};
const FILES = ${JSON.stringify(files)};
const HASHED = new Set(${JSON.stringify(hashed)});
const KNOWN = new Set(FILES);
const PAGE = '/index.html';

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(FILES.map((file) => new Request(file, { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys.filter((key) => key.startsWith(PREFIX) && key !== CACHE).map((key) => caches.delete(key)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

async function fromNetwork(request, key) {
  try {
    const response = await fetch(request);
    if (response.ok) {
      const copy = response.clone();
      caches.open(CACHE).then((cache) => cache.put(key, copy)).catch(() => undefined);
    }
    return response;
  } catch (error) {
    const kept = await caches.match(key, { cacheName: CACHE });
    if (kept) return kept;
    throw error;
  }
}

async function fromCache(request, key) {
  const kept = await caches.match(key, { cacheName: CACHE });
  return kept || fromNetwork(request, key);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  // Anything not of this origin (the backend) goes by as if there were no worker.
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(fromNetwork(request, PAGE));
    return;
  }
  if (!KNOWN.has(url.pathname)) return;
  event.respondWith(HASHED.has(url.pathname) ? fromCache(request, url.pathname) : fromNetwork(request, url.pathname));
});
`;
}

/** Writes the worker into the export at `outDir`; gives the build's id. */
export async function writeServiceWorker(outDir: string): Promise<string> {
  // Leaving out sw.js keeps the id the same when the worker is written twice into one folder.
  // Source maps are neither cached nor counted, so a change in a map alone gives no new id.
  // Sorting makes the digest independent of the order in which folders are read.
  const files = (await filesUnder(outDir))
    .filter((file) => !file.endsWith('.map') && relative(outDir, file) !== SERVICE_WORKER)
    .sort();
  const digest = createHash('sha256');
  const paths: string[] = [];
  for (const file of files) {
    // Turns a disk path into the path the browser asks for, with forward slashes on every system:
    // index.html in outDir becomes /index.html.
    const path = `/${relative(outDir, file).split(sep).join('/')}`;
    paths.push(path);
    // The zero byte marks where the path ends. Without it, path '/a' with content 'bc' and path
    // '/ab' with content 'c' would feed the digest the same bytes.
    digest
      .update(path)
      .update('\0')
      .update(await readFile(file));
  }
  const build = digest.digest('hex').slice(0, 16);
  // The id is part of the worker's text, so a changed export gives a different sw.js, which is how
  // a browser notices that there is a new worker to install.
  await writeFile(join(outDir, SERVICE_WORKER), serviceWorkerSource(build, paths));
  return build;
}
