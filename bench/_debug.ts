/*
 * Runs the signed-in benchmark by itself and prints what it returns. The sandbox backend starts
 * first, because its URL goes into the app's export; both exports are then served and handed to
 * the benchmark with one Chromium.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS } from '../e2e/browser';
import { startSandbox } from '../sandbox/server';
import { exportWeb } from '../scripts/buildWeb';
import { serveStatic } from '../scripts/staticServer';
import { runSignedIn } from './signedIn';
import type { Web } from './webSetup';

async function main() {
  const sandbox = await startSandbox({ port: 4391, faults: { latencyMs: 80 } });
  const dir = process.env.DIR ?? '/tmp/wtbench-build';
  // An existing export is reused unless REBUILD is set. It keeps the backend URL it was built
  // with, which is why the sandbox port is fixed.
  if (!existsSync(dir) || process.env.REBUILD)
    await exportWeb(dir, {
      env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: sandbox.url },
      quiet: true,
    });
  const bdir = '/tmp/wtbench-blank';
  // REBUILD does not reach this one: the blank app is exported only when its folder is absent.
  if (!existsSync(bdir))
    await exportWeb(bdir, { projectRoot: join(__dirname, 'blank'), quiet: true });
  const server = await serveStatic(dir);
  const bserver = await serveStatic(bdir);
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const web = {
    app: { url: `${server.url}/` },
    blank: { url: `${bserver.url}/` },
    browser,
    sandbox,
  } as unknown as Web;
  console.log(await runSignedIn(web));
  await browser.close();
  await server.close();
  await bserver.close();
  await sandbox.close();
}
main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
