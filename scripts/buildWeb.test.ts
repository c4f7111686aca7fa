import { randomUUID } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWeb } from './buildWeb';

// Two full exports of the app: generous for a machine whose every core is busy.
const EXPORT_TIMEOUT = 20 * 60_000;

/** The test addresses (hosts under `.test`) that the export's JavaScript holds. */
function addressesIn(outDir: string): string[] {
  const found = readdirSync(outDir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .flatMap(
      (file) => readFileSync(join(outDir, file), 'utf8').match(/http:\/\/[\w-]+\.test\/v1/g) ?? [],
    );
  return [...new Set(found)];
}

describe('web export', () => {
  const work = mkdtempSync(join(tmpdir(), 'plinthwick-build-test-'));
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it(
    'ships the backend address of its own run, not one a previous export cached',
    async () => {
      // Fresh addresses each run, so no cache entry of an earlier test run can match them.
      const run = randomUUID().slice(0, 8);
      const first = `http://first-${run}.test/v1`;
      const second = `http://second-${run}.test/v1`;

      await buildWeb(join(work, 'first'), first, { quiet: true });
      expect(addressesIn(join(work, 'first'))).toEqual([first]);

      const summary = await buildWeb(join(work, 'second'), second, { quiet: true });
      // A quiet export still says what it built.
      expect(summary.modules).toBeGreaterThan(100);
      expect(addressesIn(join(work, 'second'))).toEqual([second]);
    },
    EXPORT_TIMEOUT,
  );
});
