/*
 * Writes small exports to temporary folders, runs writeServiceWorker on them and checks the build
 * id and the text of the generated worker. The worker is not run here: its rules are checked as
 * strings, so rewording those lines in the template means changing the expectations too.
 */
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CACHE_PREFIX, SERVICE_WORKER, writeServiceWorker } from './serviceWorker';

async function exportWith(files: Record<string, string>) {
  const dir = await mkdtemp(join(tmpdir(), 'plinthwick-sw-'));
  for (const [path, text] of Object.entries(files)) {
    // Joining '..' gives the file's parent folder, which a nested path such as BUNDLE needs before
    // it can be written.
    await mkdir(join(dir, path, '..'), { recursive: true });
    await writeFile(join(dir, path), text);
  }
  return dir;
}

const BUNDLE = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';

describe('the service worker of an export', () => {
  const dirs: string[] = [];
  afterAll(() => Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true }))));

  async function written(files: Record<string, string>) {
    const dir = await exportWith(files);
    dirs.push(dir);
    const build = await writeServiceWorker(dir);
    return { build, source: await readFile(join(dir, SERVICE_WORKER), 'utf8') };
  }

  it('lists the export’s files, the hashed ones apart, and names its cache by build', async () => {
    const { build, source } = await written({
      'index.html': '<html></html>',
      [BUNDLE]: 'app',
      [`${BUNDLE}.map`]: '{}',
      'favicon.ico': 'icon',
    });
    expect(source).toContain(`const CACHE = "${CACHE_PREFIX}${build}";`);
    // The list is sorted, with '_' before the small letters, and the .map file is absent from it.
    expect(source).toContain(`const FILES = ["/${BUNDLE}","/favicon.ico","/index.html"];`);
    expect(source).toContain(`const HASHED = new Set(["/${BUNDLE}"]);`);
  });

  it('gets a new build id when any file changes, and the same one when none does', async () => {
    const files = { 'index.html': '<html></html>', [BUNDLE]: 'app' };
    const first = await written(files);
    // The second export sits in a different temporary folder, so an equal id also shows that the
    // folder's own path does not enter the digest.
    expect((await written(files)).build).toBe(first.build);
    expect((await written({ ...files, 'index.html': '<html>new</html>' })).build).not.toBe(
      first.build,
    );
  });

  it('leaves every other origin (the backend) to the network', async () => {
    const { source } = await written({ 'index.html': '' });
    expect(source).toContain('if (url.origin !== self.location.origin) return;');
    expect(source).toContain('if (!KNOWN.has(url.pathname)) return;');
  });
});
