/**
 * The web app's weight against a blank Expo app of the same versions (bench/blank), both built
 * and loaded in this run: the export's gzipped JavaScript, the JavaScript fetched before the
 * sign-in form shows, and when it shows against the blank app's first paint.
 */
import type { Browser } from 'playwright-core';

import type { ExportSummary } from '../scripts/buildWeb';

import { displayName, originOf, type ExportFile } from './exportFiles';
import { fetchedBytes, loadPage, PHONE, type PageLoad, type ScreenMark } from './pageLoad';
import { formatAmount, formatFigure, median, meetsAim, type Figure } from './ratios';
import type { Web } from './webSetup';

export const AIMS = {
  /** JavaScript fetched before the sign-in form, against the blank app's (raw bytes). */
  scriptBeforeForm: 3,
  /** The sign-in form's time, against the blank app's first paint. */
  formTime: 2.5,
};

export const ROUNDS = Number(process.env.BENCH_WEB_ROUNDS ?? 5);

/** The sign-in form is shown once its e-mail field is. */
export const SIGN_IN_FORM: ScreenMark = {
  selector: 'input[type="email"], input[inputmode="email"], input[autocomplete="email"]',
};
export const BLANK_SCREEN: ScreenMark = { text: 'Open up App.tsx' };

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
export async function runWebWeight(web: Web): Promise<boolean> {
  const { app, blank, browser } = web;
  try {
    const loads = await loadBoth(browser, app.url, blank.url);

    const figures: Figure[] = [
      {
        name: 'export JavaScript, gzipped',
        subject: app.script.gzipped,
        yardstick: blank.script.gzipped,
        unit: 'bytes',
      },
      {
        name: 'JavaScript fetched before the sign-in form (raw)',
        subject: median(loads.app.map((l) => fetchedBytes(l, 'script').decoded)),
        yardstick: median(loads.blank.map((l) => fetchedBytes(l, 'script').decoded)),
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
    const modules = (summary: ExportSummary) => summary.modules?.toLocaleString('en') ?? '?';
    console.log(
      `  modules: ${modules(app.summary)} vs blank ${modules(blank.summary)}; ` +
        `JavaScript files: ${app.script.files} vs ${blank.script.files}, ` +
        `raw ${formatAmount(app.script.raw, 'bytes')} vs ${formatAmount(blank.script.raw, 'bytes')}`,
    );
    const sent = (loads: PageLoad[]) =>
      formatAmount(median(loads.map((l) => fetchedBytes(l, 'script').encoded)), 'bytes');
    console.log(
      `  JavaScript before the form, as sent: ${sent(loads.app)} vs blank ${sent(loads.blank)}`,
    );
    console.log(
      `  first paint: ${formatAmount(median(loads.app.map((l) => l.firstPaint)), 'ms')} ` +
        `vs blank ${formatAmount(median(loads.blank.map((l) => l.firstPaint)), 'ms')}; ` +
        `longest task before the form: ${formatAmount(median(loads.app.map((l) => l.longestTask)), 'ms')} ` +
        `vs blank ${formatAmount(median(loads.blank.map((l) => l.longestTask)), 'ms')}`,
    );
    for (const line of assetLines(app.files, loads.app, 'font')) console.log(line);
    for (const line of assetLines(app.files, loads.app, 'image')) console.log(line);
    return figures.every(meetsAim);
  } catch (error) {
    // A form that never shows is a missed aim, said plainly.
    console.log(`web weight: could not be measured: MISSED`);
    console.log(`  ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    return false;
  }
}
