/*
 * Tests the search for development-only pieces in a web export, first on its own and then on real
 * builds. The markers are checked against their source files, the search is run on a small made-up
 * folder, and finally the app is exported twice, in normal and in demo mode. The order of trust
 * matters: an empty result for a real export means something only if the markers are current and
 * the search can find them.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildWeb } from './buildWeb';
import { findDevelopmentPieces, MARKERS } from './checkBundle';

// Two full exports of the app: generous for a machine whose every core is busy.
const EXPORT_TIMEOUT = 20 * 60_000;

const root = resolve(__dirname, '..');

describe('the bundle check', () => {
  it.each(MARKERS.map((m) => [m.what, m] as const))(
    'looks for a text that %s really holds',
    (_what, marker) => {
      // If a source text were reworded, its marker would never match again and the export would
      // pass without being tested for it.
      expect(readFileSync(join(root, marker.source), 'utf8')).toContain(marker.text);
    },
  );

  it('names each piece it finds and the file it is in', () => {
    const dir = mkdtempSync(join(tmpdir(), 'plinthwick-markers-'));
    try {
      mkdirSync(join(dir, 'js'));
      writeFileSync(join(dir, 'js', 'a.js'), `x("${MARKERS[2].text}")`);
      writeFileSync(join(dir, 'b.js'), `y("${MARKERS[4].text}")`);
      // This marker is left out of the expected result: the image must not be searched.
      writeFileSync(join(dir, 'logo.png'), MARKERS[0].text);
      // The comparison includes order, so b.js has to come before the file in the js folder.
      expect(findDevelopmentPieces(dir)).toEqual([
        { what: MARKERS[4].what, file: 'b.js' },
        { what: MARKERS[2].what, file: join('js', 'a.js') },
      ]);
      // Demo mode drops the finding in b.js, so MARKERS[4] has to be a marker with demoMode set;
      // reordering MARKERS can break this test.
      expect(findDevelopmentPieces(dir, { demoMode: true })).toEqual([
        { what: MARKERS[2].what, file: join('js', 'a.js') },
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the shipped web export', () => {
  const work = mkdtempSync(join(tmpdir(), 'plinthwick-bundle-test-'));
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it(
    'carries no gallery, debug command, demo password or mock backend; demo mode adds only the mock',
    async () => {
      await buildWeb(join(work, 'normal'), 'https://backend.invalid/v1', { quiet: true });
      expect(findDevelopmentPieces(join(work, 'normal'))).toEqual([]);

      await buildWeb(join(work, 'mocked'), 'https://backend.invalid/v1', {
        quiet: true,
        mocked: true,
      });
      // Compared as sets below, since one marker may turn up in several files.
      const all = findDevelopmentPieces(join(work, 'mocked')).map((f) => f.what);
      // The demo build is where the mock is meant to be: the search does find it…
      expect(new Set(all)).toEqual(new Set(MARKERS.filter((m) => m.demoMode).map((m) => m.what)));
      // …and nothing else of the development build comes with it.
      expect(findDevelopmentPieces(join(work, 'mocked'), { demoMode: true })).toEqual([]);
    },
    EXPORT_TIMEOUT,
  );
});
