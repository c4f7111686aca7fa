import assert from 'node:assert/strict';

import type { Page, Route } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../../sandbox/demo';
import type { Journey } from '../harness';
import { settled, signIn } from '../steps';

const LIST = '[data-testid="agenda.list"]';
/** Only for a journey that has gone wrong: a request that never comes. */
const GIVE_UP_MS = 30_000;

interface AgendaAsk {
  page: number;
  timestamp: string;
}

interface AgendaBooking {
  id: string;
  start_time: string;
}

type Rule = {
  matches: (ask: AgendaAsk) => boolean;
  /** Answered with a server error instead of the backend's answer. */
  fail?: boolean;
  /** Held until released. */
  hold?: boolean;
  times: number;
};

interface Held {
  ask: AgendaAsk;
  release: () => void;
}

/**
 * The agenda requests, answered through the test: each is recorded with its answer, and a
 * rule can fail one or hold it until the journey lets it go, so a race is set up by the test
 * and not by the machine's speed.
 */
class AgendaGate {
  readonly asks: AgendaAsk[] = [];
  readonly answers = new Map<string, AgendaBooking[]>();
  /** How many requests have been answered, one way or the other. */
  done = 0;
  private readonly rules: Rule[] = [];
  private readonly held: Held[] = [];
  private readonly waiters: (() => void)[] = [];

  static async on(page: Page): Promise<AgendaGate> {
    const gate = new AgendaGate();
    await page.route('**/bookings/agenda*', (route) => gate.handle(route));
    return gate;
  }

  private closed = false;

  private changed() {
    for (const waiter of this.waiters.splice(0)) waiter();
  }

  /** Ends every wait still going: what the journey checks next no longer needs them. */
  close() {
    this.closed = true;
    this.changed();
  }

  /** Resolves once the condition on the requests holds; fails after a generous wait. */
  async until(condition: () => boolean, what = 'the agenda requests'): Promise<void> {
    const deadline = Date.now() + GIVE_UP_MS;
    while (!condition()) {
      assert.ok(!this.closed, `no longer waiting for ${what}`);
      const left = deadline - Date.now();
      assert.ok(left > 0, `gave up waiting for ${what}`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  /** The rule, whose `times` the journey may change. */
  fail(matches: Rule['matches'], times = 1): Rule {
    const rule = { matches, fail: true, times };
    this.rules.push(rule);
    return rule;
  }

  hold(matches: Rule['matches'], times = 1): Rule {
    const rule = { matches, hold: true, times };
    this.rules.push(rule);
    return rule;
  }

  /** Whether a request for the page is held. */
  holding(pageNumber: number): boolean {
    return this.held.some(({ ask }) => ask.page === pageNumber);
  }

  /** Waits for a held request of the kind and lets it go. */
  async release(matches: Rule['matches']): Promise<AgendaAsk> {
    let found: Held | undefined;
    await this.until(() => (found = this.held.find(({ ask }) => matches(ask))) !== undefined);
    assert.ok(found);
    this.held.splice(this.held.indexOf(found), 1);
    found.release();
    return found.ask;
  }

  answered(ask: AgendaAsk): Promise<AgendaBooking[]> {
    const key = keyOf(ask);
    return this.until(() => this.answers.has(key)).then(() => this.answers.get(key) ?? []);
  }

  private async handle(route: Route) {
    const request = route.request();
    if (request.method() !== 'POST') return route.continue();
    const url = new URL(request.url());
    const ask = {
      page: Number(url.searchParams.get('page')),
      timestamp: url.searchParams.get('timestamp') ?? '',
    };
    this.asks.push(ask);
    this.changed();
    const rule = this.rules.find((r) => r.times > 0 && r.matches(ask));
    if (rule) rule.times -= 1;
    // A held request has its answer fetched first, so that it lands the moment it is let go.
    const answer = rule?.fail ? null : await route.fetch();
    if (rule?.hold) {
      await new Promise<void>((resolve) => {
        this.held.push({ ask, release: resolve });
        this.changed();
      });
    }
    if (!answer) {
      await route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
      this.done += 1;
      this.changed();
      return;
    }
    const response = answer;
    const body = (await response.json().catch(() => null)) as {
      data?: { bookings?: AgendaBooking[] };
    } | null;
    await route.fulfill({ response });
    if (!this.answers.has(keyOf(ask))) this.answers.set(keyOf(ask), body?.data?.bookings ?? []);
    this.done += 1;
    this.changed();
  }
}

const keyOf = (ask: AgendaAsk) => `${ask.timestamp} ${ask.page}`;

/** How far the list can still scroll down. */
const roomBelow = (page: Page) =>
  page
    .locator(LIST)
    .evaluate((node) => node.scrollHeight - node.clientHeight - (node as HTMLElement).scrollTop);

async function wheel(page: Page, deltaY: number) {
  const box = await page.locator(LIST).boundingBox();
  assert.ok(box, 'the agenda list is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, deltaY);
}

/**
 * Watches every frame from the first card drawn on: whether a card is in view. Given as text,
 * since the page runs it before anything else and the test's own build would wrap its
 * functions in helpers the page does not have.
 */
const WATCH_FRAMES = `
  window.agendaFrames = [];
  const look = () => {
    const view = document.querySelector('${LIST}')?.getBoundingClientRect();
    const seen = !!view && Array.from(document.querySelectorAll('[data-testid^="agenda.row."]'))
      .some((card) => {
        const box = card.getBoundingClientRect();
        return box.bottom > view.top + 1 && box.top < view.bottom - 1;
      });
    if (seen && !window.agendaFrames.length) window.agendaCardDrawn?.();
    if (seen || window.agendaFrames.length) window.agendaFrames.push(seen);
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

/**
 * Resolves once the list has had no scroll for a while: the list reports a scroll that has
 * ended a moment after its last movement, and a report still to come would ask for a page.
 */
async function scrollingStopped(page: Page) {
  await page.evaluate((list) => {
    const node = document.querySelector(list);
    const win = window as unknown as { agendaLastScroll?: number };
    if (node && win.agendaLastScroll === undefined) {
      win.agendaLastScroll = performance.now();
      node.addEventListener('scroll', () => (win.agendaLastScroll = performance.now()));
    }
  }, LIST);
  await page.waitForFunction(() => {
    const last = (window as unknown as { agendaLastScroll?: number }).agendaLastScroll ?? 0;
    return performance.now() - last > 400;
  });
}

/** The local day ("YYYY-MM-DD") of an instant, moved on by some days, as the app names days. */
const localDayOf = (page: Page, iso: string, offsetDays = 0) =>
  page.evaluate(
    ({ iso, offsetDays }) => {
      const day = new Date(iso);
      day.setDate(day.getDate() + offsetDays);
      return [day.getFullYear(), day.getMonth() + 1, day.getDate()]
        .map((part) => String(part).padStart(2, '0'))
        .join('-');
    },
    { iso, offsetDays },
  );

/** The local midnight of a day ("YYYY-MM-DD") as the app sends it. */
const midnightOf = (page: Page, day: string) =>
  page.evaluate((key) => {
    const [y, m, d] = key.split('-').map(Number);
    return new Date(y, m - 1, d).toISOString();
  }, day);

/** The first day header in view and how far its top is from the top of the list. */
const firstDayInView = (page: Page) =>
  page.evaluate((list) => {
    const view = document.querySelector(list)?.getBoundingClientRect();
    if (!view) return null;
    const days = Array.from(document.querySelectorAll('[data-testid^="agenda.section."]'))
      .map((node) => ({
        key: node.getAttribute('data-testid') ?? '',
        box: node.getBoundingClientRect(),
      }))
      .filter(({ box }) => box.bottom > view.top + 1 && box.top < view.bottom - 1)
      .sort((a, b) => a.box.top - b.box.top);
    const [first] = days;
    return first
      ? { day: first.key.slice('agenda.section.'.length), top: first.box.top - view.top }
      : null;
  }, LIST);

/** Opens the header's calendar and taps a day, turning on a month when it lies in the next. */
async function pickInCalendar(page: Page, day: string) {
  await page.getByTestId('agenda.title').click();
  const calendar = page.getByTestId('agenda.calendar');
  await calendar.waitFor();
  const target = calendar.locator(`[data-testid$=".day_${day}"]`);
  const inView = () =>
    target.evaluateAll((nodes) =>
      nodes.some((node) => {
        const box = node.getBoundingClientRect();
        return box.width > 0 && box.left >= 0 && box.right <= window.innerWidth;
      }),
    );
  if (!(await inView())) {
    // The calendar shows no arrows: its months are a horizontal pager, turned one page on.
    await calendar.evaluate((node) => {
      const pager = Array.from(node.querySelectorAll('div')).find(
        (div) => div.scrollWidth > div.clientWidth + 10,
      );
      if (pager) pager.scrollLeft += pager.clientWidth;
    });
    await page.waitForFunction(
      ({ day }) =>
        Array.from(document.querySelectorAll(`[data-testid$=".day_${day}"]`)).some((node) => {
          const box = node.getBoundingClientRect();
          return box.width > 0 && box.left >= 0 && box.right <= window.innerWidth;
        }),
      { day },
    );
  }
  // The month list re-windows its pages as it scrolls; the day is pressed where it stands.
  const shown = await target.evaluateAll((nodes) =>
    nodes.findIndex((node) => {
      const box = node.getBoundingClientRect();
      return box.width > 0 && box.left >= 0 && box.right <= window.innerWidth;
    }),
  );
  await target.nth(shown).dispatchEvent('click');
  await calendar.waitFor({ state: 'detached' });
}

/**
 * Lets a held page go the moment the list, emptied by a reload, begins to move to its day.
 * Should the list wait for that very page before it moves, the page goes after a while, so
 * that nothing waits on the other for ever. Ends quietly when the gate is closed first.
 */
function releaseWhenMoving(page: Page, gate: AgendaGate, pageNumber: number): Promise<void> {
  return gate
    .until(() => gate.holding(pageNumber), `page ${pageNumber} held`)
    .then(() =>
      page
        .waitForFunction((list) => (document.querySelector(list)?.scrollTop ?? 0) > 0, LIST, {
          polling: 'raf',
          timeout: 5_000,
        })
        .catch(() => undefined),
    )
    .then(() => gate.release((ask) => ask.page === pageNumber))
    .then(
      () => undefined,
      () => undefined,
    );
}

export const agendaRaceJourneys: Journey[] = [
  {
    name: 'agenda races: a failed page is asked for again by the next scroll at the end',
    async run({ page, appURL, account, snap }) {
      const gate = await AgendaGate.on(page);
      await signIn(page, appURL, account(1));
      await settled(page);
      const [first] = gate.asks;
      const forward = (ask: AgendaAsk) => ask.timestamp === first.timestamp && ask.page > 1;
      const failing = gate.fail(forward, Number.POSITIVE_INFINITY);
      // Every page asked for has its answer, the list shows none loading and has stopped.
      const answeredAll = async () => {
        await gate.until(() => gate.done >= gate.asks.length, 'every request answered');
        await page.getByTestId('agenda.loading-next').waitFor({ state: 'detached' });
        await scrollingStopped(page);
      };

      // To the end of the list: the next forward page is asked for, and fails.
      const asked = gate.asks.length;
      await wheel(page, await roomBelow(page));
      await gate.until(() => gate.asks.length > asked, 'the next page asked for');
      const wanted = gate.asks[asked];
      assert.ok(forward(wanted), `a later page was asked for, not ${wanted.page}`);
      await page.getByRole('alert').filter({ hasText: 'Error fetching bookings' }).waitFor();
      await answeredAll();
      await snap('failed');

      // Still at the end, the user scrolls a little up and back down: each time the page is
      // asked for again, and once the backend is back, it comes.
      for (const round of ['fails again', 'fails once more', 'comes']) {
        if (round === 'comes') failing.times = 0;
        const before = gate.asks.length;
        await wheel(page, -200);
        await wheel(page, await roomBelow(page));
        await gate.until(() => gate.asks.length > before, `the scroll where the page ${round}`);
        assert.equal(gate.asks[before].page, wanted.page, 'the failed page is asked for again');
        await answeredAll();
        // A failure asks for nothing by itself: the asks come from the scroll's two wheel
        // turns, each reported as it starts and as it ends.
        const asks = gate.asks.length - before;
        assert.ok(asks <= 4, `${asks} asks for one scroll where the page ${round}`);
      }
      const [retried] = await gate.answered({ ...wanted });
      assert.ok(retried, 'the page asked for again has bookings');
      await page.getByTestId(`agenda.row.${retried.id}`).waitFor({ state: 'attached' });
      await snap('retried');
    },
  },
  {
    name: 'agenda races: once a card is drawn the first load never shows an empty list',
    async run({ page, appURL, account, snap }) {
      const gate = await AgendaGate.on(page);
      // Each frame, from the first card on: whether a card is in view.
      await page.addInitScript(WATCH_FRAMES);
      // The first page and the one before it are both held until they have their answers;
      // then the first comes, and the one before it just after, as when the backend answers
      // both quickly. The list draws them together, from its first card on.
      gate.hold((ask) => ask.page === 1);
      gate.hold((ask) => ask.page === -1);
      const drawn = new Promise<void>((resolve) =>
        page.exposeFunction('agendaCardDrawn', () => resolve()),
      );
      const signedIn = signIn(page, appURL, account(1));
      // Awaited below; a failure while the gate waits must not go unhandled meanwhile.
      signedIn.catch(() => undefined);
      const asked = (n: number) => gate.asks.some((ask) => ask.page === n);
      await gate.until(() => gate.holding(1), 'the first page held');
      await gate.until(() => gate.holding(-1) || !asked(-1), 'the page before it held');
      await gate.release((ask) => ask.page === 1);
      await gate.release((ask) => ask.page === -1);
      await drawn;
      await signedIn;
      await settled(page);
      const frames = await page.evaluate(
        () => (window as unknown as { agendaFrames: boolean[] }).agendaFrames,
      );
      const blank = frames.filter((seen) => !seen).length;
      assert.ok(frames.length > 0, 'frames were watched');
      assert.equal(blank, 0, `${blank} of ${frames.length} frames showed no card`);
      await snap('loaded');
    },
  },
  {
    name: 'agenda races: a far day picked in the calendar ends at the top, though an earlier page lands during the glide',
    async run({ page, appURL, account, snap }) {
      const gate = await AgendaGate.on(page);
      await signIn(page, appURL, account(1));
      await settled(page);
      const today = await localDayOf(page, gate.asks[0].timestamp);
      const target = await localDayOf(page, gate.asks[0].timestamp, 25);
      const anchor = await midnightOf(page, target);
      // The second page back from the picked day, when the list asks for it on its way there,
      // comes the moment the list has begun to move to the day.
      gate.hold((ask) => ask.timestamp === anchor && ask.page === -2);
      const earlier = releaseWhenMoving(page, gate, -2);

      await pickInCalendar(page, target);
      await gate.until(() => gate.asks.some((ask) => ask.timestamp === anchor && ask.page === -1));
      await settled(page);
      gate.close();
      await earlier;
      await settled(page);
      await snap('picked');

      assert.ok(
        gate.asks.some((ask) => ask.timestamp === anchor && ask.page === 1),
        'the agenda reloaded at the picked day',
      );
      // The picked day's own section, or the first day after it that has bookings.
      const first = await firstDayInView(page);
      assert.ok(first, 'a day is in view');
      assert.ok(
        first.day >= target && first.day > today,
        `first day ${first.day}, picked ${target}`,
      );
      assert.ok(Math.abs(first.top) <= 2, `${first.day} is ${first.top}px from the top`);
    },
  },
  {
    name: 'agenda races: a refresh keeps the day on screen, though an earlier page lands as the list moves there',
    async run({ page, appURL, snap }) {
      const gate = await AgendaGate.on(page);
      // An organisation with a few bookings a day, so that a few screens on is another day.
      const sparse = DEMO_ACCOUNTS.find(({ email }) => email.startsWith('jo.lindqvist'));
      assert.ok(sparse, 'the demo account of the smallest organisation');
      await signIn(page, appURL, sparse);
      await settled(page);
      // Some days on: the list follows the day in view, and a refresh restarts from it.
      const today = await localDayOf(page, gate.asks[0].timestamp);
      await wheel(page, 2500);
      await settled(page);
      const before = gate.asks.length;
      const refreshed = (ask: AgendaAsk) => gate.asks.indexOf(ask) >= before;
      const fresh = (n: number) => gate.asks.find((ask) => refreshed(ask) && ask.page === n);
      gate.hold((ask) => ask.page === -1 && ask.timestamp !== gate.asks[0].timestamp);
      const earlier = releaseWhenMoving(page, gate, -1);

      await page.getByTestId('agenda.refresh').click();
      await gate.until(() => fresh(1) !== undefined, 'the refreshed first page');
      const anchor = fresh(1)?.timestamp ?? '';
      const day = await localDayOf(page, anchor);
      assert.ok(day > today, `the refresh restarts from ${day}, a later day than ${today}`);
      await gate.until(() => fresh(-1) !== undefined, 'the page before it');
      await settled(page);
      gate.close();
      await earlier;
      await settled(page);
      await snap('refreshed');

      const first = await firstDayInView(page);
      assert.ok(first, 'a day is in view');
      assert.equal(first.day, day, 'the day refreshed at is the first in view');
      assert.ok(Math.abs(first.top) <= 2, `${first.day} is ${first.top}px from the top`);
    },
  },
];
