/*
 * Checks which platforms missingBundles reports, using real files in a temporary folder that is
 * made anew for each case. A case lays out its files in the folder tree the function reads, then
 * compares the returned list.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { missingBundles } from './exportNative';

describe('missingBundles', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'native-export-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // The files can be empty, as missingBundles looks only at folder entries and their .hbc ending,
  // not at content.
  const place = (platform: string, file: string) => {
    mkdirSync(join(dir, '_expo', 'static', 'js', platform), { recursive: true });
    writeFileSync(join(dir, '_expo', 'static', 'js', platform, file), '');
  };

  it.each([
    {
      name: 'both bundles',
      files: [
        ['android', 'index-1.hbc'],
        ['ios', 'index-2.hbc'],
      ],
      missing: [],
    },
    { name: 'no export at all', files: [], missing: ['android', 'ios'] },
    { name: 'only android', files: [['android', 'index-1.hbc']], missing: ['ios'] },
    {
      name: 'a folder without a bundle',
      files: [
        ['android', 'index-1.hbc'],
        ['ios', 'index.map'],
      ],
      missing: ['ios'],
    },
  ])('$name', ({ files, missing }) => {
    for (const [platform, file] of files) place(platform, file);
    // The comparison minds order: the result follows PLATFORMS, so android comes before ios when
    // both are missing.
    expect(missingBundles(dir)).toEqual(missing);
  });
});
