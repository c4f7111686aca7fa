/**
 * What the browser benchmarks share: the app and the blank Expo app (bench/blank) exported and
 * served in this run, a sandbox that answers after a phone network's delay, and one Chromium.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/browser';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { exportWeb, type ExportSummary } from '../scripts/buildWeb';
import { serveStatic } from '../scripts/staticServer';
import { listExport, scriptWeight, type ExportFile } from './exportFiles';

/** Every answer of the backend waits this long, as on a phone's network. */
export const NETWORK_DELAY_MS = 80;

export interface Build {
  dir: string;
  summary: ExportSummary;
  files: ExportFile[];
  script: ReturnType<typeof scriptWeight>;
  /** Where it is served, ending in "/". */
  url: string;
}

export interface Web {
  app: Build;
  blank: Build;
  sandbox: Sandbox;
  browser: Browser;
  close(): Promise<void>;
}

async function build(
  dir: string,
  options: Parameters<typeof exportWeb>[1],
  closers: (() => Promise<void>)[],
): Promise<Build> {
  const summary = await exportWeb(dir, { ...options, quiet: true });
  const server = await serveStatic(dir);
  closers.push(server.close);
  return { dir, summary, files: listExport(dir), script: scriptWeight(dir), url: `${server.url}/` };
}

/** Builds and serves both apps; a failure closes what was started and is thrown. */
export async function prepareWeb(): Promise<Web> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (install chromium or set CHROMIUM_PATH)');
  const work = mkdtempSync(join(tmpdir(), 'plinthwick-bench-'));
  const closers: (() => Promise<void>)[] = [
    () => Promise.resolve(rmSync(work, { recursive: true, force: true })),
  ];
  const close = async () => {
    for (const closer of closers.reverse()) await closer().catch(() => undefined);
  };
  try {
    const sandbox = await startSandbox({
      port: Number(process.env.BENCH_SANDBOX_PORT ?? 0),
      faults: { latencyMs: NETWORK_DELAY_MS },
    });
    closers.push(() => sandbox.close());
    console.log('web: building the app and the blank Expo app…');
    const app = await build(
      join(work, 'app'),
      { env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: sandbox.url } },
      closers,
    );
    const blank = await build(
      join(work, 'blank'),
      { projectRoot: join(__dirname, 'blank') },
      closers,
    );
    const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    closers.push(() => browser.close());
    return { app, blank, sandbox, browser, close };
  } catch (error) {
    await close();
    throw error;
  }
}
