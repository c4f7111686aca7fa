import assert from 'node:assert/strict';

import type { Page, Request, Route } from 'playwright-core';

import { backend, browserDay, browserMidnight } from '../backend';
import type { Journey, JourneyContext } from '../harness';
import { openBookingByAddress, settled, signIn } from '../steps';

/** Well past the pull's threshold (64 px of finger travel), and well short of it. */
const FAR = 140;
const SHORT = 30;
/** How far down a view is scrolled for a pull that must only scroll it. */
const AWAY = 200;
const SPINNER = { name: 'Refreshing' } as const;
/** Only for a journey that has gone wrong: a request that never comes. */
const GIVE_UP_MS = 30_000;

/**
 * Requests of one kind, counted as the browser sends them; while `holding`, each is kept from
 * the backend until let go, so the spinner can be seen whatever the machine's speed.
 */
class Held {
  sent = 0;
  holding = false;
  private readonly waiting: (() => void)[] = [];
  private readonly watchers: (() => void)[] = [];

  static async on(page: Page, url: string, matches: (request: Request) => boolean) {
    const held = new Held();
    page.on('request', (request) => {
      if (matches(request)) held.sent += 1;
    });
    await page.route(url, (route) => held.handle(route, matches));
    return held;
  }

  private async handle(route: Route, matches: (request: Request) => boolean) {
    // Another kind goes on to the routes set up before this one.
    if (!matches(route.request())) return route.fallback();
    if (this.holding) {
      await new Promise<void>((resolve) => {
        this.waiting.push(resolve);
        for (const watcher of this.watchers.splice(0)) watcher();
      });
    }
    await route.continue();
  }

  /** Resolves once one is held; fails only after a generous wait, for a journey gone wrong. */
  async until(what: string) {
    const deadline = Date.now() + GIVE_UP_MS;
    while (!this.waiting.length) {
      const left = deadline - Date.now();
      assert.ok(left > 0, `gave up waiting for ${what}`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.watchers.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  release() {
    this.holding = false;
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}

/** Draws one finger down from inside the element, in small steps as a hand would. */
async function pullDown(page: Page, testID: string, distance: number) {
  const box = await page.getByTestId(testID).first().boundingBox();
  assert.ok(box, `${testID} is on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(40, box.height / 4);
  const client = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    client.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
    });
  await touch('touchStart', y);
  const steps = 12;
  for (let step = 1; step <= steps; step += 1)
    await touch('touchMove', y + (distance * step) / steps);
  await touch('touchEnd', y + distance);
  await client.detach();
}

const atTop = (page: Page, testID: string) =>
  page
    .getByTestId(testID)
    .first()
    .evaluate((node) => {
      node.scrollTop = 0;
      return node.scrollTop;
    });

/**
 * A short pull asks for nothing; a long one asks once, shows the spinner until the answer is
 * in, and leaves the screen where it was.
 */
async function pullRefreshes(page: Page, list: string, screen: string, requests: Held) {
  const spinner = page.getByRole('progressbar', SPINNER);
  assert.equal(await spinner.count(), 0, 'no spinner before a pull');
  const before = requests.sent;
  const focusedBefore = await page.evaluateHandle(() => document.activeElement);
  // Put down away from the top, the same pull only scrolls the view back up.
  const away = await page
    .getByTestId(list)
    .first()
    .evaluate((node, top) => {
      if (node.scrollHeight - node.clientHeight < top) return null;
      node.scrollTop = top;
      return node.scrollTop;
    }, AWAY);
  if (away !== null) {
    await pullDown(page, list, FAR);
    const scrolled = await page
      .getByTestId(list)
      .first()
      .evaluate((node) => node.scrollTop);
    assert.ok(scrolled < away, `the pull away from the top scrolled (${away} to ${scrolled})`);
    assert.equal(await atTop(page, list), 0);
  }
  await pullDown(page, list, SHORT);
  await pullDown(page, list, FAR);
  await requests.until('the refresh');
  assert.equal(requests.sent, before + 1, 'only the long pull from the top asked, and once');
  await spinner.waitFor();
  // Nothing opened by the finger, nothing given the focus.
  await page.getByTestId(screen).waitFor();
  assert.ok(
    await page.evaluate((before) => document.activeElement === before, focusedBefore),
    'the focus stays where it was',
  );
  requests.release();
  await spinner.waitFor({ state: 'detached' });
  await page.getByTestId(screen).waitFor();
}

const AGENDA_URL = '**/bookings/agenda*';
const agendaPage = (request: Request) =>
  request.method() === 'POST' && /\/bookings\/agenda/.test(request.url())
    ? Number(new URL(request.url()).searchParams.get('page'))
    : null;

export const pullJourneys: Journey[] = [
  {
    name: 'pull: drawn down from the top, the agenda refreshes its first page',
    async run({ page, appURL, account }: JourneyContext) {
      await signIn(page, appURL, account(1));
      await settled(page);
      // Earlier days are held back from here, so the list stays at its top once there.
      const earlier = await Held.on(page, AGENDA_URL, (r) => (agendaPage(r) ?? 0) < 0);
      earlier.holding = true;
      const first = await Held.on(page, AGENDA_URL, (r) => agendaPage(r) === 1);
      assert.equal(await atTop(page, 'agenda.list'), 0);
      first.holding = true;
      await pullRefreshes(page, 'agenda.list', 'screen.bookings', first);
      await page.locator('[data-testid^="agenda.section."]').first().waitFor();
      earlier.release();
    },
  },
  {
    name: 'pull: drawn down, the customer list asks for its first page again',
    async run({ page, appURL, account }: JourneyContext) {
      await signIn(page, appURL, account(1));
      const firstPage = await Held.on(
        page,
        '**/customers*',
        (r) =>
          r.method() === 'GET' &&
          new URL(r.url()).pathname.endsWith('/customers') &&
          (new URL(r.url()).searchParams.get('page_number') ?? '1') === '1',
      );
      await page.getByTestId('tab.customers').click();
      await page.locator('[data-testid^="customers.row."]').first().waitFor();
      await page.getByTestId('customers.loading').waitFor({ state: 'detached' });
      assert.equal(await atTop(page, 'customers.list'), 0);
      firstPage.holding = true;
      await pullRefreshes(page, 'customers.list', 'screen.customers', firstPage);
      await page.locator('[data-testid^="customers.row."]').first().waitFor();
    },
  },
  {
    name: 'pull: drawn down, a booking loads again',
    async run({ page, appURL, sandbox, account }: JourneyContext) {
      const user = account(1);
      await signIn(page, appURL, user);
      const api = await backend(sandbox, user);
      const [record] = await api.agendaPage(await browserMidnight(page, await browserDay(page)), 1);
      assert.ok(record, 'a booking ahead');
      const id = String(record.id);
      const loads = await Held.on(
        page,
        `**/bookings/${id}`,
        (r) => r.method() === 'GET' && new URL(r.url()).pathname.endsWith(`/bookings/${id}`),
      );
      await openBookingByAddress(page, appURL, id);
      await page.getByLabel('Loading customers').waitFor({ state: 'detached' });
      assert.equal(await atTop(page, 'screen.booking'), 0);
      loads.holding = true;
      await pullRefreshes(page, 'screen.booking', 'screen.booking', loads);
      await page.getByTestId('booking.overview').waitFor();
    },
  },
];
