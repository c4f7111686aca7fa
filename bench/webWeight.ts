/**
 * The web app's weight against a blank Expo app of the same versions (bench/blank), both built
 * and loaded in this run: the export's gzipped JavaScript, the JavaScript fetched before the
 * sign-in form shows, and when it shows against the blank app's first paint.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/browser';
import { startSandbox } from '../sandbox/server';
import { exportWeb, type ExportSummary } from '../scripts/buildWeb';
import { serveStatic } from '../scripts/staticServer';
import { displayName, listExport, originOf, scriptWeight, type ExportFile } from './exportFiles';
import { fetchedBytes, loadPage, PHONE, type PageLoad, type ScreenMark } from './pageLoad';
import { formatAmount, formatFigure, median, meetsAim, type Figure } from './ratios';

/**
 * The highest ratios that still pass: with a blank app at 100 KB, 400 KB of early JavaScript meets
 * the aim of 4 and 401 KB misses it.
 */
export const AIMS = {
  /** JavaScript fetched before the sign-in form, against the blank app's. */
  scriptBeforeForm: 4,
  /** The sign-in form's time, against the blank app's first paint. */
  formTime: 3,
};

/**
 * At least one round is needed, because assetLines reads the first app load.
 */
const ROUNDS = Number(process.env.BENCH_WEB_ROUNDS ?? 5);

/** The sign-in form is shown once its e-mail field is. */
export const SIGN_IN_FORM: ScreenMark = {
  selector: 'input[type="email"], input[inputmode="email"], input[autocomplete="email"]',
};
/**
 * Text that the blank app's own screen must contain; if it changes there, the blank loads time out
 * and the whole measurement counts as missed.
 */
const BLANK_SCREEN: ScreenMark = { text: 'Open up App.tsx' };

interface Build {
  dir: string;
  summary: ExportSummary;
  files: ExportFile[];
  script: ReturnType<typeof scriptWeight>;
}

async function build(dir: string, options: Parameters<typeof exportWeb>[1]): Promise<Build> {
  // `quiet` comes after the spread, so it wins over a value in the options.
  const summary = await exportWeb(dir, { ...options, quiet: true });
  // Both readers walk the finished folder, so they can run only after the export has resolved.
  return { dir, summary, files: listExport(dir), script: scriptWeight(dir) };
}

/** Loads both pages in turn, after one unmeasured load each to warm the servers. */
async function loadBoth(browser: Browser, appURL: string, blankURL: string) {
  await loadPage(browser, appURL, SIGN_IN_FORM);
  await loadPage(browser, blankURL, BLANK_SCREEN);
  const app: PageLoad[] = [];
  const blank: PageLoad[] = [];
  // App and blank alternate within a round, so a machine that slows down midway affects both
  // medians and not just one side of the ratio.
  for (let round = 0; round < ROUNDS; round += 1) {
    app.push(await loadPage(browser, appURL, SIGN_IN_FORM));
    blank.push(await loadPage(browser, blankURL, BLANK_SCREEN));
  }
  return { app, blank };
}

function assetLines(files: ExportFile[], loads: PageLoad[], kind: 'font' | 'image'): string[] {
  const listed = files.filter((file) => file.kind === kind);
  // Only the first measured load decides what counts as early; the later rounds are not consulted.
  const early = new Set(loads[0].fetched.filter((f) => f.kind === kind).map((f) => f.path));
  const total = listed.reduce((sum, file) => sum + file.bytes, 0);
  const plural = kind === 'font' ? 'fonts' : 'images';
  const lines = [
    `  ${plural} in the export: ${listed.length} files, ${formatAmount(total, 'bytes')}; ` +
      `${early.size} fetched before the form`,
  ];
  for (const file of listed) {
    // Listed paths are relative while fetched ones keep the slash after the origin, so
    // `assets/a.png` is looked up as `/assets/a.png`.
    const mark = early.has(`/${file.path}`) ? '  (before the form)' : '';
    lines.push(
      `    ${displayName(file.path)}  ${formatAmount(file.bytes, 'bytes')}  ${originOf(file.path)}${mark}`,
    );
  }
  return lines;
}

/** Prints the figures; true when every aim is met. */
export async function runWebWeight(): Promise<boolean> {
  // Checked before a folder, server or build exists, so this early return has nothing to clean up.
  // It returns false, which the caller counts as a missed aim.
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('web weight: no Chromium found (install chromium or set CHROMIUM_PATH): MISSED');
    return false;
  }
  const work = mkdtempSync(join(tmpdir(), 'plinthwick-bench-'));
  // The sandbox has to be running before the app is built, because its URL goes into the build's
  // environment.
  const sandbox = await startSandbox({ port: Number(process.env.BENCH_SANDBOX_PORT ?? 0) });
  // Closers are added in the order things open and run in reverse, so the browser goes first and
  // the sandbox last.
  const closers: (() => Promise<void>)[] = [() => sandbox.close()];
  try {
    console.log('web weight: building the app and the blank Expo app…');
    // Expo writes EXPO_PUBLIC_ variables into the bundle at build time, so this address cannot be
    // changed after the export.
    const app = await build(join(work, 'app'), {
      env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: sandbox.url },
    });
    const blank = await build(join(work, 'blank'), { projectRoot: join(__dirname, 'blank') });
    const appServer = await serveStatic(app.dir);
    const blankServer = await serveStatic(blank.dir);
    closers.push(appServer.close, blankServer.close);
    const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    closers.push(() => browser.close());
    const loads = await loadBoth(browser, `${appServer.url}/`, `${blankServer.url}/`);

    // The first figure has no aim and can't fail the run. It weighs the files on disk, gzipped
    // here, while the second counts bytes as they came over the wire. In the third, a blank load
    // without a reported first paint falls back to the time its text showed, so the yardstick
    // keeps a value for that round.
    const figures: Figure[] = [
      {
        name: 'export JavaScript, gzipped',
        subject: app.script.gzipped,
        yardstick: blank.script.gzipped,
        unit: 'bytes',
      },
      {
        name: 'JavaScript fetched before the sign-in form',
        subject: median(loads.app.map((l) => fetchedBytes(l, 'script').encoded)),
        yardstick: median(loads.blank.map((l) => fetchedBytes(l, 'script').encoded)),
        unit: 'bytes',
        aim: AIMS.scriptBeforeForm,
      },
      {
        name: 'sign-in form shown, against the blank first paint',
        subject: median(loads.app.map((l) => l.shownAt)),
        yardstick: median(
          loads.blank.map((l) => (Number.isNaN(l.firstPaint) ? l.shownAt : l.firstPaint)),
        ),
        unit: 'ms',
        aim: AIMS.formTime,
      },
    ];
    const { width, height } = PHONE.viewport;
    console.log(`web weight (median of ${ROUNDS} cold loads, Chromium at ${width}x${height}):`);
    for (const figure of figures) console.log(`  ${formatFigure(figure, 'blank')}`);
    // A build summary without a module count prints as `?`.
    const modules = (summary: ExportSummary) => summary.modules?.toLocaleString('en') ?? '?';
    console.log(
      `  modules: ${modules(app.summary)} vs blank ${modules(blank.summary)}; ` +
        `JavaScript files: ${app.script.files} vs ${blank.script.files}, ` +
        `raw ${formatAmount(app.script.raw, 'bytes')} vs ${formatAmount(blank.script.raw, 'bytes')}`,
    );
    // The same early scripts after decompression, printed for information only; no aim depends on
    // it.
    const before = median(loads.app.map((l) => fetchedBytes(l, 'script').decoded));
    console.log(`  JavaScript before the form, uncompressed: ${formatAmount(before, 'bytes')}`);
    console.log(
      `  first paint: ${formatAmount(median(loads.app.map((l) => l.firstPaint)), 'ms')} ` +
        `vs blank ${formatAmount(median(loads.blank.map((l) => l.firstPaint)), 'ms')}; ` +
        `longest task before the form: ${formatAmount(median(loads.app.map((l) => l.longestTask)), 'ms')} ` +
        `vs blank ${formatAmount(median(loads.blank.map((l) => l.longestTask)), 'ms')}`,
    );
    for (const line of assetLines(app.files, loads.app, 'font')) console.log(line);
    for (const line of assetLines(app.files, loads.app, 'image')) console.log(line);
    // A ratio that came out as NaN misses its aim, so an unmeasured figure with an aim makes the
    // result false.
    return figures.every(meetsAim);
  } catch (error) {
    // A build that fails or a form that never shows is a missed aim, said plainly.
    console.log(`web weight: could not be measured: MISSED`);
    console.log(`  ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    return false;
  } finally {
    // A rejected close is swallowed so that the remaining closers still run and the result already
    // chosen is still returned.
    for (const close of closers.reverse()) await close().catch(() => undefined);
    // Removed last, because the static servers serve their files from inside this folder.
    rmSync(work, { recursive: true, force: true });
  }
}
