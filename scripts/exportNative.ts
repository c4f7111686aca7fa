/**
 * `npm run check:native`: exports the Android and iOS bundles into a temporary folder, so code
 * that only builds for the web fails the checks instead of the first phone build.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWeb } from './buildWeb';

const PLATFORMS = ['android', 'ios'] as const;

/** The platforms of `PLATFORMS` whose export holds no Hermes bundle. */
export function missingBundles(outDir: string): string[] {
  return PLATFORMS.filter((platform) => {
    try {
      return !readdirSync(join(outDir, '_expo', 'static', 'js', platform)).some((file) =>
        file.endsWith('.hbc'),
      );
    } catch {
      return true;
    }
  });
}

async function main(): Promise<number> {
  const outDir = mkdtempSync(join(tmpdir(), 'plinthwick-native-'));
  try {
    const started = Date.now();
    await exportWeb(outDir, { platforms: PLATFORMS, quiet: true });
    const missing = missingBundles(outDir);
    if (missing.length) {
      console.error(`The export holds no bundle for ${missing.join(' and ')}.`);
      return 1;
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    console.log(`Exported the ${PLATFORMS.join(' and ')} bundles (${seconds} s).`);
    return 0;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
