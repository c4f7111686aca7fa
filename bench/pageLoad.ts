/**
 * One cold load of a page in Chromium at phone size: when the first screen shows, what was
 * fetched before it, the first paint and the longest task.
 */
import type { Browser } from 'playwright-core';

import { kindOf, type FileKind } from './exportFiles';

/** What marks the first screen as shown: an element matching `selector`, or the `text` on the page. */
export type ScreenMark = { selector: string } | { text: string };

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

export interface Fetched {
  path: string;
  kind: FileKind;
  /** Bytes on the wire (compressed where the server compressed). */
  encoded: number;
  decoded: number;
}

export interface PageLoad {
  /** Milliseconds from the start of navigation to the frame in which the mark is first visible. */
  shownAt: number;
  /** First contentful paint, NaN where the browser reports none. */
  firstPaint: number;
  /** The longest task that started before the mark showed (0 if none was long). */
  longestTask: number;
  /** Everything that had arrived by the time the mark showed, the document included. */
  fetched: Fetched[];
}

interface ProbeResult {
  shownAt: number;
  firstPaint: number | null;
  longTasks: { start: number; duration: number }[];
  resources: { name: string; end: number; encoded: number; decoded: number }[];
}

// Plain script text: it runs in the page, before any of the page's own.
function probeScript(mark: ScreenMark): string {
  return `(() => {
  const mark = ${JSON.stringify(mark)};
  const probe = { shownAt: null, longTasks: [] };
  window.__benchProbe = probe;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    return !el.checkVisibility || el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const shown = () => {
    if (mark.selector) return Array.from(document.querySelectorAll(mark.selector)).some(visible);
    return !!document.body && document.body.innerText.includes(mark.text);
  };
  // Checked once per frame, just before it is painted: the time is the frame that shows it.
  const frame = (now) => {
    if (shown()) probe.shownAt = now;
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;
}

const COLLECT = `(() => {
  const probe = window.__benchProbe;
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
  return {
    shownAt: probe.shownAt,
    firstPaint: paint ? paint.startTime : null,
    longTasks: probe.longTasks,
    resources: entries.map((e) => ({
      name: e.name,
      end: e.responseEnd,
      encoded: e.encodedBodySize,
      decoded: e.decodedBodySize,
    })),
  };
})()`;

export async function loadPage(
  browser: Browser,
  url: string,
  mark: ScreenMark,
  timeoutMs = 120_000,
): Promise<PageLoad> {
  // A fresh context each time: nothing cached from an earlier load.
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript(probeScript(mark));
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    await page.waitForFunction(
      'window.__benchProbe && window.__benchProbe.shownAt !== null',
      null,
      {
        timeout: timeoutMs,
        polling: 100,
      },
    );
    // The first paint is reported a moment after the frame; a page without one is let go.
    await page
      .waitForFunction("performance.getEntriesByName('first-contentful-paint').length > 0", null, {
        timeout: 5_000,
      })
      .catch(() => undefined);
    const result = (await page.evaluate(COLLECT)) as ProbeResult;
    const origin = new URL(url).origin;
    return {
      shownAt: result.shownAt,
      firstPaint: result.firstPaint ?? Number.NaN,
      longestTask: Math.max(
        0,
        ...result.longTasks.filter((t) => t.start < result.shownAt).map((t) => t.duration),
      ),
      fetched: result.resources
        .filter((r) => r.end <= result.shownAt)
        .map((r) => {
          const path = r.name.startsWith(origin) ? r.name.slice(origin.length) : r.name;
          return { path, kind: kindOf(path), encoded: r.encoded, decoded: r.decoded };
        }),
    };
  } finally {
    await context.close();
  }
}

export function fetchedBytes(load: PageLoad, kind: FileKind): { encoded: number; decoded: number } {
  const files = load.fetched.filter((f) => f.kind === kind);
  return {
    encoded: files.reduce((sum, f) => sum + f.encoded, 0),
    decoded: files.reduce((sum, f) => sum + f.decoded, 0),
  };
}
