/**
 * The signed-in agenda in Chromium as a phone, against a backend that answers after a phone
 * network's delay: how soon a reload shows the first card (against the blank app's first paint),
 * whether the list goes blank once it has shown a card, how much the first load and a page
 * arriving at the list's end move what is on screen, and the frames of a long touch scroll at
 * 4 x CPU throttling (against a plain page of as many rows scrolled the same way).
 */
import type { Browser, BrowserContext, CDPSession, Page, Request, Response } from 'playwright-core';

import { signIn } from '../e2e/steps';
import { DEMO_ACCOUNTS } from '../sandbox/demo';
import { displayName } from './exportFiles';
import { PHONE } from './pageLoad';
import {
  formatFigure,
  formatLimit,
  median,
  meetsAim,
  withinLimit,
  type Figure,
  type Limit,
} from './ratios';
import {
  blankGaps,
  countOver,
  cumulativeLayoutShift,
  frameDeltas,
  inView,
  movedDuring,
  percentile,
  repeated,
  shiftBetween,
  shiftSources,
  type Box,
  type FrameSample,
  type LayoutShift,
} from './webFigures';
import { NETWORK_DELAY_MS, type Web } from './webSetup';
import { ROUNDS } from './webWeight';

export const AIMS = {
  /** A signed-in reload's first card, against the blank app's first paint. */
  firstCard: 4,
  /** The longest time the list shows no card after it showed one. */
  blankGapMs: 0,
  /** Cards on screen moved by a page arriving at the list's end. */
  cardsMoved: 0,
  /** The layout shift of that moment. */
  arrivalShift: 0.02,
  /** Font files fetched again by a document that had them. */
  fontsTwice: 0,
  /** The layout shift of a signed-in load. */
  loadShift: 0.02,
  /** Frames over 50 ms while scrolling 1,000 bookings by touch at 4 x throttling. */
  slowFrames: 5,
  /** The 99th percentile frame of that scroll. */
  p99FrameMs: 33.4,
};

const CARD = '[data-testid^="agenda.row."]';
/** Harbourside Studios alone: the agenda opens without an organisation to pick. */
const ACCOUNT = DEMO_ACCOUNTS.find((account) => account.organisations.length === 1);
/** How long a load is watched after its first card, for gaps and shifts. */
const WATCH_MS = 2_500;
const SCROLLED_BOOKINGS = 1_000;
const CPU_SLOWDOWN = 4;
/** A brisk thumb: half the screen's height at 3,000 px a second, a touch move a frame. */
const SWIPE = { top: 220, length: 500, speed: 3_000, frameMs: 16, restMs: 100 };
const PAGE_ARRIVALS = 3;
const TIMEOUT_MS = 60_000;

// Plain script text, run in the page before its own: samples every frame from the first card.
const SESSION_PROBE = `(() => {
  const probe = { firstCard: null, samples: [], shifts: [], done: false };
  window.__benchSession = probe;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        probe.shifts.push({
          startTime: e.startTime,
          value: e.value,
          hadRecentInput: e.hadRecentInput,
          sources: (e.sources || []).map((source) => {
            let el = source.node;
            while (el && !(el.getAttribute && el.getAttribute('data-testid'))) el = el.parentNode;
            return (el && el.getAttribute('data-testid')) || (source.node && source.node.nodeName) || '?';
          }),
        });
    }).observe({ type: 'layout-shift', buffered: true });
  } catch (e) {}
  const shown = () => {
    const height = window.innerHeight;
    const width = window.innerWidth;
    for (const el of document.querySelectorAll(${JSON.stringify(CARD)})) {
      const box = el.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0 || box.bottom <= 0 || box.top >= height) continue;
      if (box.right <= 0 || box.left >= width) continue;
      if (!el.checkVisibility || el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
    }
    return false;
  };
  const frame = (now) => {
    const visible = shown();
    if (visible && probe.firstCard === null) probe.firstCard = now;
    if (probe.firstCard !== null) probe.samples.push({ time: now, shown: visible });
    if (probe.firstCard === null || now - probe.firstCard < ${WATCH_MS}) requestAnimationFrame(frame);
    else probe.done = true;
  };
  requestAnimationFrame(frame);
})();`;

interface SessionLoad {
  firstCard: number;
  samples: FrameSample[];
  shifts: LayoutShift[];
  /** The font files this document fetched, once per fetch. */
  fonts: string[];
}

const FONTS_FETCHED = `performance
  .getEntriesByType('resource')
  .map((entry) => entry.name)
  .filter((name) => /\\.(ttf|otf|woff2?)([?#]|$)/.test(name))`;

function isAgendaPage(request: Request) {
  const url = new URL(request.url());
  return (
    request.method() === 'POST' &&
    url.pathname.endsWith('/bookings/agenda') &&
    Number(url.searchParams.get('page')) > 0
  );
}

const isAgendaAnswer = (response: Response) => isAgendaPage(response.request());

/** A phone context signed in to the agenda, watched by the probe on every load. */
async function signedIn(
  browser: Browser,
  url: string,
): Promise<{ context: BrowserContext; page: Page }> {
  if (!ACCOUNT) throw new Error('no demo account with a single organisation');
  const context = await browser.newContext(PHONE);
  await context.addInitScript(SESSION_PROBE);
  const page = await context.newPage();
  page.setDefaultTimeout(TIMEOUT_MS);
  await signIn(page, url, ACCOUNT);
  return { context, page };
}

async function reloadWatched(page: Page): Promise<SessionLoad> {
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction('window.__benchSession && window.__benchSession.done', null, {
    polling: 100,
  });
  const probe = (await page.evaluate('window.__benchSession')) as Omit<SessionLoad, 'fonts'>;
  return { ...probe, fonts: (await page.evaluate(FONTS_FETCHED)) as string[] };
}

async function reloadFirstPaint(page: Page): Promise<number> {
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(
    "performance.getEntriesByName('first-contentful-paint').length > 0",
    null,
    { polling: 50 },
  );
  return (await page.evaluate(
    "performance.getEntriesByName('first-contentful-paint')[0].startTime",
  )) as number;
}

// Finds the agenda's scrolling element: the list itself or the nearest element around it.
const SCROLLER = `(() => {
  const list = document.querySelector('[data-testid="agenda.list"]');
  const scrolls = (el) => el && el.scrollHeight > el.clientHeight + 1 &&
    /auto|scroll/.test(getComputedStyle(el).overflowY);
  let el = list;
  while (el && !scrolls(el)) el = el.parentElement;
  return el || list;
})()`;

async function scrollToEnd(page: Page) {
  await page.evaluate(`(() => { const el = ${SCROLLER}; el.scrollTop = el.scrollHeight; })()`);
}

async function nextFrames(page: Page, count: number) {
  // Script text: the page gets no helpers the bench's own compiler adds to functions.
  await page.evaluate(`new Promise((resolve) => {
    let left = ${count};
    const step = () => (left-- <= 0 ? resolve() : requestAnimationFrame(step));
    requestAnimationFrame(step);
  })`);
}

async function loadingSettled(page: Page) {
  await page.waitForFunction('!document.querySelector(\'[data-testid="agenda.loading-next"]\')');
}

interface Snapshot {
  boxes: Record<string, Box>;
  area: Box;
  time: number;
  shifts: LayoutShift[];
}

const SNAPSHOT = `(() => {
  const boxes = {};
  for (const el of document.querySelectorAll(${JSON.stringify(CARD)})) {
    const b = el.getBoundingClientRect();
    boxes[el.getAttribute('data-testid')] = { top: b.top, left: b.left, width: b.width, height: b.height };
  }
  const a = ${SCROLLER}.getBoundingClientRect();
  return {
    boxes,
    area: { top: a.top, left: a.left, width: a.width, height: a.height },
    time: performance.now(),
    shifts: window.__benchSession.shifts,
  };
})()`;

// The cards' boxes in every frame from now on, until told to stop.
const FRAME_BOXES = `(() => {
  const frames = [];
  window.__benchBoxes = frames;
  window.__benchBoxesStop = false;
  const step = () => {
    const boxes = {};
    for (const el of document.querySelectorAll(${JSON.stringify(CARD)})) {
      const b = el.getBoundingClientRect();
      boxes[el.getAttribute('data-testid')] = { top: b.top, left: b.left, width: b.width, height: b.height };
    }
    frames.push(boxes);
    if (!window.__benchBoxesStop) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})()`;

interface Arrival {
  inView: number;
  moved: number;
  shift: number;
  sources: string[];
}

/** Holds the next page's answer, notes the cards in view, lets it land, and notes them again. */
async function pageArrival(page: Page): Promise<Arrival> {
  let held: () => void = () => undefined;
  let release: () => void = () => undefined;
  const requested = new Promise<void>((resolve) => (held = resolve));
  const gate = new Promise<void>((resolve) => (release = resolve));
  let armed = true;
  const matches = (url: URL) => url.pathname.endsWith('/bookings/agenda');
  await page.route(matches, async (route) => {
    if (armed && isAgendaPage(route.request())) {
      armed = false;
      held();
      await gate;
    }
    // A route let go when the handler is removed is continued already.
    await route.continue().catch(() => undefined);
  });
  const answered = page.waitForResponse(isAgendaAnswer);
  answered.catch(() => undefined);
  try {
    await scrollToEnd(page);
    await Promise.race([requested, answered]);
    await nextFrames(page, 2);
    const before = (await page.evaluate(SNAPSHOT)) as Snapshot;
    await page.evaluate(FRAME_BOXES);
    release();
    await answered;
    await loadingSettled(page);
    await nextFrames(page, 30);
    const after = (await page.evaluate(SNAPSHOT)) as Snapshot;
    const frames = (await page.evaluate(
      '(() => { window.__benchBoxesStop = true; return window.__benchBoxes; })()',
    )) as Record<string, Box>[];
    return {
      inView: Object.values(before.boxes).filter((box) => inView(box, before.area)).length,
      moved: movedDuring(before.boxes, [...frames, after.boxes], before.area).length,
      shift: shiftBetween(after.shifts, before.time, after.time),
      sources: shiftSources(
        after.shifts.filter((s) => s.startTime >= before.time && s.startTime <= after.time),
      ),
    };
  } finally {
    release();
    await page.unroute(matches);
  }
}

/** Pages the agenda on from its end until it holds `count` bookings (or runs out). */
async function loadBookings(page: Page, count: number): Promise<number> {
  const ids = new Set<string>();
  for (let quiet = 0; ids.size < count && quiet < 3;) {
    const answered = page.waitForResponse(isAgendaAnswer, { timeout: 10_000 }).catch(() => null);
    await scrollToEnd(page);
    const response = await answered;
    const body = (await response?.json().catch(() => null)) as {
      data?: { bookings?: { id: unknown }[] };
    } | null;
    const before = ids.size;
    for (const booking of body?.data?.bookings ?? []) ids.add(String(booking.id));
    quiet = ids.size > before ? 0 : quiet + 1;
    await loadingSettled(page);
    await nextFrames(page, 2);
  }
  return ids.size;
}

const FRAME_RECORDER = `(() => {
  const frames = [];
  window.__benchFrames = frames;
  window.__benchFramesStop = false;
  const step = (now) => {
    frames.push(now);
    if (!window.__benchFramesStop) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})()`;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One swipe of a finger from `fromY` to `toY` at the swipe's speed, a touch move a frame, then a
 * rest before it lifts, so no fling carries the list on.
 */
async function swipe(cdp: CDPSession, fromY: number, toY: number) {
  const x = PHONE.viewport.width / 2;
  const step = (SWIPE.speed * SWIPE.frameMs) / 1_000;
  const way = Math.sign(toY - fromY);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: fromY }],
  });
  for (let y = fromY; (toY - y) * way > 0;) {
    y = way > 0 ? Math.min(y + step, toY) : Math.max(y - step, toY);
    await sleep(SWIPE.frameMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await sleep(SWIPE.restMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: toY }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Touch swipes over `distance` of the list `scroller` finds, from its end back towards its start,
 * at 4 x CPU throttling; the frame times meanwhile.
 */
async function touchScroll(
  page: Page,
  cdp: CDPSession,
  scroller: string,
  distance: number,
): Promise<number[]> {
  const position = async () => (await page.evaluate(`${scroller}.scrollTop`)) as number;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    await page.evaluate(FRAME_RECORDER);
    const swipes = Math.max(1, Math.ceil(distance / SWIPE.length));
    const start = await position();
    // A finger moving down scrolls back towards the start.
    for (let i = 0; i < swipes; i += 1) await swipe(cdp, SWIPE.top, SWIPE.top + SWIPE.length);
    const back = start - (await position());
    const frames = (await page.evaluate(
      '(() => { window.__benchFramesStop = true; return window.__benchFrames; })()',
    )) as number[];
    // Swipes that never scrolled would measure an idle page.
    if (back < distance / 2) {
      throw new Error(
        `the touch swipes scrolled ${Math.round(back)} px of ${Math.round(distance)}`,
      );
    }
    return frameDeltas(frames);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

const PLAIN_SCROLLER = "document.querySelector('main')";

/** A plain page of `rows` rows as tall as the agenda's, in a list under a header. */
function plainRows(rows: number, rowHeight: number): string {
  const row = (i: number) =>
    `<div class="row"><b>${String(8 + (i % 10)).padStart(2, '0')}:00 – ${String(9 + (i % 10)).padStart(2, '0')}:00</b>` +
    `<div>Morning yoga</div><div class="small">Studio ${(i % 30) + 1} · 1 customer</div></div>`;
  return `<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
body { margin: 0; font: 16px sans-serif; }
header { position: fixed; top: 0; left: 0; right: 0; height: 100px; background: #1e88e5; }
main { position: fixed; top: 100px; bottom: 80px; left: 0; right: 0; overflow-y: auto; }
.row { height: ${rowHeight}px; box-sizing: border-box; padding: 10px 16px; border-bottom: 1px solid #ddd; border-left: 4px solid #4a90e2; }
.small { font-size: 13px; color: #777; }
</style></head><body><header></header><main>${Array.from({ length: rows }, (_, i) => row(i)).join('')}</main></body></html>`;
}

export interface Frames {
  deltas: number[];
  bookings: number;
  distance: number;
}

/** Runs the app's touch scroll, e.g. inside a trace of it; the scroll alone by default. */
export type AroundScroll = (cdp: CDPSession, scroll: () => Promise<number[]>) => Promise<number[]>;

export async function agendaFrames(
  browser: Browser,
  url: string,
  around: AroundScroll = (_cdp, scroll) => scroll(),
): Promise<{ app: Frames; plain: Frames }> {
  const { context, page } = await signedIn(browser, url);
  try {
    const bookings = await loadBookings(page, SCROLLED_BOOKINGS);
    const { top, height } = (await page.evaluate(
      `(() => { const el = ${SCROLLER}; return { top: el.scrollTop, height: el.scrollHeight }; })()`,
    )) as { top: number; height: number };
    const cdp = await context.newCDPSession(page);
    const app: Frames = {
      deltas: await around(cdp, () => touchScroll(page, cdp, SCROLLER, top)),
      bookings,
      distance: top,
    };

    // The yardstick: as many rows, as tall, scrolled from the end by the same swipes.
    const plainPage = await context.newPage();
    await plainPage.setContent(plainRows(bookings, height / Math.max(bookings, 1)));
    await plainPage.evaluate(
      `(() => { const el = ${PLAIN_SCROLLER}; el.scrollTop = el.scrollHeight; })()`,
    );
    const plainCdp = await context.newCDPSession(plainPage);
    const plain: Frames = {
      deltas: await touchScroll(plainPage, plainCdp, PLAIN_SCROLLER, top),
      bookings,
      distance: top,
    };
    return { app, plain };
  } finally {
    await context.close();
  }
}

/** The first few things that moved, for whoever makes them stay put. */
function moving(sources: string[]): string | undefined {
  const named = [...new Set(sources)];
  if (!named.length) return undefined;
  return `moved: ${named.slice(0, 4).join(', ')}${named.length > 4 ? ', …' : ''}`;
}

async function measure<T>(what: string, run: () => Promise<T>): Promise<T | null> {
  try {
    return await run();
  } catch (error) {
    console.log(`  ${what}: could not be measured: MISSED`);
    console.log(`    ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    return null;
  }
}

/** Prints the figures; true when every aim is met. */
export async function runSignedIn(web: Web): Promise<boolean> {
  const { app, blank, browser } = web;
  const { width, height } = PHONE.viewport;
  console.log(`signed in (Chromium at ${width}x${height}, answers after ${NETWORK_DELAY_MS} ms):`);
  let met = true;
  const print = (figure: Figure | Limit) => {
    if ('value' in figure) {
      met &&= withinLimit(figure);
      console.log(`  ${formatLimit(figure)}`);
    } else {
      met &&= meetsAim(figure);
      console.log(`  ${formatFigure(figure, 'blank')}`);
    }
  };

  const reloads = await measure('signed-in reloads', async () => {
    const session = await signedIn(browser, app.url);
    // The sign-in's own document: the form, then the tabs; each face is wanted once.
    await loadingSettled(session.page);
    await nextFrames(session.page, 60);
    const signInFonts = (await session.page.evaluate(FONTS_FETCHED)) as string[];
    const blankContext = await browser.newContext(PHONE);
    try {
      const blankPage = await blankContext.newPage();
      await blankPage.goto(blank.url);
      // One unmeasured reload each, to warm both servers.
      await reloadWatched(session.page);
      await reloadFirstPaint(blankPage);
      const loads: SessionLoad[] = [];
      const paints: number[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        loads.push(await reloadWatched(session.page));
        paints.push(await reloadFirstPaint(blankPage));
      }
      const arrivals: Arrival[] = [];
      await loadingSettled(session.page);
      for (let round = 0; round < PAGE_ARRIVALS; round += 1) {
        arrivals.push(await pageArrival(session.page));
      }
      return { loads, paints, arrivals, signInFonts };
    } finally {
      await blankContext.close();
      await session.context.close();
    }
  });
  if (reloads) {
    const { loads, paints, arrivals, signInFonts } = reloads;
    print({
      name: 'signed-in reload, first agenda card against the blank first paint',
      subject: median(loads.map((l) => l.firstCard)),
      yardstick: median(paints),
      unit: 'ms',
      aim: AIMS.firstCard,
    });
    const gaps = loads.map((l) => Math.max(0, ...blankGaps(l.samples)));
    print({
      name: 'no card shown after the first was (longest)',
      value: Math.max(...gaps),
      unit: 'ms',
      aim: AIMS.blankGapMs,
      detail: `in ${gaps.filter((gap) => gap > 0).length} of ${loads.length} loads`,
    });
    const loadShifts = loads.map((l) => cumulativeLayoutShift(l.shifts));
    print({
      name: 'layout shift of a signed-in load (CLS, worst)',
      value: Math.max(...loadShifts),
      unit: 'score',
      aim: AIMS.loadShift,
      detail: [
        `median ${median(loadShifts).toFixed(3)}`,
        moving(shiftSources(loads.flatMap((l) => l.shifts))),
      ]
        .filter(Boolean)
        .join('; '),
    });
    const twice = [signInFonts, ...loads.map((l) => l.fonts)].flatMap(repeated);
    print({
      name: 'font files fetched twice by one document (sign-in, reloads)',
      value: twice.length,
      unit: 'count',
      aim: AIMS.fontsTwice,
      detail: twice.length ? [...new Set(twice.map(displayName))].join(', ') : undefined,
    });
    const inView = arrivals.reduce((sum, a) => sum + a.inView, 0);
    const moved = arrivals.reduce((sum, a) => sum + a.moved, 0);
    print({
      name: 'cards on screen moved by a page arriving at the end',
      value: moved,
      unit: 'count',
      aim: AIMS.cardsMoved,
      detail: `of ${inView} in view over ${arrivals.length} pages`,
    });
    print({
      name: 'layout shift of a page arriving at the end (worst)',
      value: Math.max(...arrivals.map((a) => a.shift)),
      unit: 'score',
      aim: AIMS.arrivalShift,
      detail: moving(arrivals.flatMap((a) => a.sources)),
    });
  } else met = false;

  const frames = await measure('touch scroll', () => agendaFrames(browser, app.url));
  if (frames) {
    const { app: agenda, plain } = frames;
    const over = (f: Frames) => countOver(f.deltas, 50);
    console.log(
      `  touch scroll over ${agenda.bookings.toLocaleString('en')} bookings, ` +
        `${Math.round(agenda.distance).toLocaleString('en')} px back from the end, at ${CPU_SLOWDOWN} x CPU throttling:`,
    );
    print({
      name: 'frames over 50 ms',
      value: over(agenda),
      unit: 'count',
      aim: AIMS.slowFrames,
      detail: `of ${agenda.deltas.length.toLocaleString('en')}`,
      yardstick: { name: 'plain page', value: over(plain) },
    });
    print({
      name: 'p99 frame',
      value: percentile(agenda.deltas, 99),
      unit: 'ms',
      aim: AIMS.p99FrameMs,
      yardstick: { name: 'plain page', value: percentile(plain.deltas, 99) },
    });
  } else met = false;
  return met;
}
