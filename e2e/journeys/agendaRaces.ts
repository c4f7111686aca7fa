import assert from 'node:assert/strict';

import type { Page, Route } from 'playwright-core';

import type { Journey } from '../harness';
import { signIn } from '../steps';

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

  private changed() {
    for (const waiter of this.waiters.splice(0)) waiter();
  }

  /** Resolves once the condition on the requests holds; fails after a generous wait. */
  async until(condition: () => boolean, what = 'the agenda requests'): Promise<void> {
    const deadline = Date.now() + GIVE_UP_MS;
    while (!condition()) {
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

const scrollTopOf = (page: Page) =>
  page.locator(LIST).evaluate((node) => (node as HTMLElement).scrollTop);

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

/** Resolves once no agenda page is loading at either end and the list has stopped moving. */
async function settled(page: Page) {
  await page.getByTestId('agenda.loading-next').waitFor({ state: 'detached' });
  await page.getByTestId('agenda.loading-previous').waitFor({ state: 'detached' });
  let last = -1;
  for (let still = 0; still < 3;) {
    await page.waitForTimeout(150);
    const top = await scrollTopOf(page);
    still = top === last ? still + 1 : 0;
    last = top;
  }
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
      // then the first comes, and the one before it the moment the first card is drawn, as
      // when the backend answers both quickly.
      gate.hold((ask) => ask.page === 1);
      gate.hold((ask) => ask.page === -1);
      const drawn = new Promise<void>((resolve) =>
        page.exposeFunction('agendaCardDrawn', () => resolve()),
      );
      const signedIn = signIn(page, appURL, account(1));
      // The page before the first is asked for alongside it, by the empty list's start.
      const asked = (n: number) => gate.asks.some((ask) => ask.page === n);
      await gate.until(() => gate.holding(1), 'the first page held');
      await gate.until(() => gate.holding(-1) || !asked(-1), 'the page before it held');
      await gate.release((ask) => ask.page === 1);
      await drawn;
      await gate.release((ask) => ask.page === -1);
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
];
