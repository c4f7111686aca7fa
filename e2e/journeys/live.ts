import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { backend, type Backend, type Json } from '../backend';
import type { Journey } from '../harness';
import { signIn } from '../steps';

/** The agenda keeps itself up to date while it is on screen, without moving what is in view. */

const LIST = '[data-testid="agenda.list"]';
/** How far the card at the top may move while a refresh merges. */
const STILL_PX = 2;

const scrollTopOf = (page: Page) =>
  page.locator(LIST).evaluate((node) => (node as HTMLElement).scrollTop);

/**
 * Resolves once no page is loading at either end, the list has stopped moving, and the
 * list's report of the days in view (a quarter second after it moves) has been made.
 */
async function settled(page: Page) {
  await page.getByTestId('agenda.loading-next').waitFor({ state: 'detached' });
  await page.getByTestId('agenda.loading-previous').waitFor({ state: 'detached' });
  let last = -1;
  for (let still = 0; still < 4;) {
    await page.waitForTimeout(150);
    const top = await scrollTopOf(page);
    still = top === last ? still + 1 : 0;
    last = top;
  }
}

/** Scrolls the list down by about `rows` cards, so that the card at the top has some above it. */
async function scrollDown(page: Page, rows: number) {
  const box = await page.locator(LIST).boundingBox();
  assert.ok(box, 'the agenda list is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, rows * 104 + 30);
}

/**
 * The card at the top: the first one any part of which is in view, its booking id and its
 * distance from the list's top (negative while partly above it).
 */
function topCard(page: Page) {
  return page.evaluate((list) => {
    const view = document.querySelector(list)?.getBoundingClientRect();
    if (!view) return null;
    const cards = Array.from(document.querySelectorAll('[data-testid^="agenda.row."]'))
      .map((node) => ({
        id: (node.getAttribute('data-testid') ?? '').slice('agenda.row.'.length),
        rect: node.getBoundingClientRect(),
      }))
      .filter(({ rect }) => rect.bottom > view.top + 1 && rect.top < view.bottom)
      .sort((a, b) => a.rect.top - b.rect.top);
    const first = cards[0];
    return first ? { id: first.id, top: first.rect.top - view.top } : null;
  }, LIST);
}

/** Where the card of a booking is now, from the list's top; null when it is not drawn. */
function cardTop(page: Page, id: string) {
  return page.evaluate(
    ({ list, testID }) => {
      const view = document.querySelector(list)?.getBoundingClientRect();
      const card = document.querySelector(`[data-testid="${testID}"]`)?.getBoundingClientRect();
      return view && card ? card.top - view.top : null;
    },
    { list: LIST, testID: `agenda.row.${id}` },
  );
}

/** The tab is hidden and shown again, as when the user comes back to it from another. */
// A text, not a function: the test runner names the page's getters, which the page can't run.
const HIDE_AND_SHOW = `
  for (const state of ['hidden', 'visible']) {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return state; } });
    Object.defineProperty(document, 'hidden', { configurable: true, get() { return state === 'hidden'; } });
    document.dispatchEvent(new Event('visibilitychange'));
  }
`;

function backToFront(page: Page) {
  return page.evaluate(HIDE_AND_SHOW);
}

/**
 * An online booking beside the top card's, on its local day: a minute before it, so that it
 * lands above the card (a minute after when a minute before is the day before), or a minute
 * after it. The next free minute on that side when the first has no resource free.
 */
async function arrivalBeside(
  page: Page,
  api: Backend,
  topId: string,
  side: 'before' | 'after',
): Promise<Json> {
  const top = await api.booking(topId);
  const start = Date.parse(String(top.start_time));
  const sameDay = await page.evaluate(
    ([at, earlier]) => new Date(at).toDateString() === new Date(earlier).toDateString(),
    [start, start - 60_000],
  );
  const step = side === 'before' && sameDay ? -60_000 : 60_000;
  for (let minute = 1; minute <= 30; minute += 1) {
    const at = new Date(start + minute * step).toISOString();
    const added = await api.call('POST', 'sandbox/arrivals', { start_time: at }).catch(() => null);
    if (added) return added.booking as Json;
  }
  throw new Error('no resource was free for an online booking beside the top card');
}

async function assertStill(page: Page, top: { id: string; top: number }, when: string) {
  const now = await cardTop(page, top.id);
  assert.ok(now !== null, `${when}: the top card is still drawn`);
  assert.ok(
    Math.abs(now - top.top) <= STILL_PX,
    `${when}: the top card moved from ${top.top} to ${now}`,
  );
}

export const liveJourneys: Journey[] = [
  {
    name: 'live: a booking added on the backend shows within one return to the tab, marked New, the list not moving; cancelled, it leaves',
    async run({ page, appURL, sandbox, account, snap }) {
      const user = account(1);
      const api = await backend(sandbox, user);
      await signIn(page, appURL, user);
      await settled(page);
      await scrollDown(page, 3);
      await settled(page);
      const top = await topCard(page);
      assert.ok(top, 'a card is in view');

      const added = await arrivalBeside(page, api, top.id, 'before');
      const row = page.getByTestId(`agenda.row.${String(added.id)}`);
      assert.equal(await row.count(), 0, 'the new booking is not drawn before the refresh');

      await backToFront(page);
      await row.waitFor({ state: 'attached' });
      await row.getByTestId('agenda.card.new').waitFor();
      await snap('new-booking');
      await assertStill(page, top, 'after the booking came in');

      await api.call('PUT', `sandbox/arrivals/${String(added.id)}/cancel`);
      await backToFront(page);
      await row.waitFor({ state: 'detached' });
      await assertStill(page, top, 'after it was cancelled');
    },
  },
  {
    name: 'live: a minute on the page clock refreshes the days in view by itself',
    async run({ page, appURL, sandbox, account }) {
      const user = account(1);
      const api = await backend(sandbox, user);
      await page.clock.install();
      await signIn(page, appURL, user);
      await settled(page);
      const top = await topCard(page);
      assert.ok(top, 'a card is in view');

      // After the top card: it is in what the agenda holds in full even when it is the
      // earliest card loaded.
      const added = await arrivalBeside(page, api, top.id, 'after');
      const row = page.getByTestId(`agenda.row.${String(added.id)}`);
      let asked = 0;
      page.on('request', (request) => {
        if (request.url().includes('/bookings/agenda')) asked += 1;
      });
      // A return to the tab refreshes at once and starts the minute again from now.
      await backToFront(page);
      await row.waitFor({ state: 'attached' });
      const again = await arrivalBeside(page, api, top.id, 'after');
      const second = page.getByTestId(`agenda.row.${String(again.id)}`);
      asked = 0;
      await page.clock.runFor(30_000);
      await page.waitForTimeout(500);
      assert.equal(asked, 0, 'half a minute on, nothing has been asked again');
      assert.equal(await second.count(), 0, 'half a minute on, the new booking is not drawn');

      await page.clock.runFor(31_000);
      await second.waitFor({ state: 'attached' });
      await assertStill(page, top, 'after the minute');
    },
  },
];
