/*
 * Drives a booking app's agenda in a real browser and checks both what the list shows and what it
 * asks the backend for. The exported journeys sign in, wait for the list to settle, then scroll,
 * pick a day, filter or provoke a failed page. Checks on traffic read a request log that must be
 * attached before sign-in, because the first page is fetched during it. Checks on layout read
 * element positions relative to the list's own box. Days are compared as zero-padded "YYYY-MM-DD"
 * strings worked out in the browser, so plain string order is date order and the browser's time
 * zone decides what today is.
 */
import assert from 'node:assert/strict';

import type { Page, Request } from 'playwright-core';

import type { DemoAccount } from '../../sandbox/demo';
import type { Journey } from '../harness';
import { scrollTopOf, settled } from '../steps';

const LIST = '[data-testid="agenda.list"]';

/**
 * Pages count up from 1 going forward and down from -1 going backward, both from the local
 * midnight in `timestamp`. An empty `resourceIds` means no filter.
 */
interface AgendaRequest {
  page: number;
  timestamp: string;
  resourceIds: string[];
}

/** Every agenda page the app asks for, in the order asked. */
function recordAgendaRequests(page: Page): AgendaRequest[] {
  const seen: AgendaRequest[] = [];
  // The listener keeps pushing into the returned array for the life of the page, so a journey can
  // note its length, act, and then read what was added after that index.
  page.on('request', (request: Request) => {
    if (request.method() !== 'POST' || !request.url().includes('/bookings/agenda')) return;
    const url = new URL(request.url());
    // A request without a body gives null here, so it is recorded with an empty resource list, the
    // same as one that sends no filter.
    const body = (request.postDataJSON() ?? {}) as { resource_ids?: string[] };
    seen.push({
      page: Number(url.searchParams.get('page')),
      timestamp: url.searchParams.get('timestamp') ?? '',
      resourceIds: body.resource_ids ?? [],
    });
  });
  return seen;
}

/**
 * Returns once one day header is visible, which shows that the first page has arrived but not that
 * loading is over; the journeys call `settled` next for that.
 */
async function signIn(page: Page, appURL: string, user: DemoAccount) {
  await page.goto(appURL);
  await page.getByLabel('Email Address').fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Login' }).click();
  // Several headers can match, and a strict locator would throw on them, hence `first()`.
  await page.locator('[data-testid^="agenda.section."]').first().waitFor();
}

interface OnScreen {
  key: string;
  /** Distance of its top from the top of the list, in pixels. */
  top: number;
}

/** The day headers and cards in view, top to bottom. */
function onScreen(page: Page, prefix: 'agenda.section.' | 'agenda.row.') {
  // The callback runs inside the browser and cannot close over variables of this module, so the
  // selector and prefix travel as its argument.
  return page.evaluate(
    ({ list, prefix }) => {
      const view = document.querySelector(list)?.getBoundingClientRect();
      if (!view) return [];
      // An element must overlap the list by more than one pixel to count. With the list's top at
      // 100, a header whose bottom is at 101 is left out and one at 102 is kept. A card partly
      // scrolled off the top gets a negative `top`.
      return Array.from(document.querySelectorAll(`[data-testid^="${prefix}"]`))
        .map((node) => ({
          key: (node.getAttribute('data-testid') ?? '').slice(prefix.length),
          rect: node.getBoundingClientRect(),
        }))
        .filter(({ rect }) => rect.bottom > view.top + 1 && rect.top < view.bottom - 1)
        .sort((a, b) => a.rect.top - b.rect.top)
        .map(({ key, rect }) => ({ key, top: rect.top - view.top }));
    },
    { list: LIST, prefix },
  ) as Promise<OnScreen[]>;
}

/** Every day header the list has drawn, in the order of the page. */
function drawnDays(page: Page) {
  // Keeps document order and does not sort, since `assertAscending` is there to catch days drawn
  // out of order. Headers outside the visible area are included too.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="agenda.section."]')).map((node) =>
      (node.getAttribute('data-testid') ?? '').slice('agenda.section.'.length),
    ),
  );
}

/** The browser's own local day, as the app names days. */
function localDay(page: Page, offsetDays = 0) {
  return page.evaluate((offset) => {
    const day = new Date();
    // `setDate` rolls over month and year ends, so an offset of 1 on 31 January gives 1 February.
    day.setDate(day.getDate() + offset);
    return [day.getFullYear(), day.getMonth() + 1, day.getDate()]
      .map((part) => String(part).padStart(2, '0'))
      .join('-');
  }, offsetDays);
}

/**
 * Worked out in the browser because the test process may run in another time zone. At UTC+2,
 * "2024-03-05" becomes 2024-03-04T22:00:00.000Z.
 */
const localMidnightISO = (page: Page, dayKey: string) =>
  page.evaluate((key) => {
    const [y, m, d] = key.split('-').map(Number);
    return new Date(y, m - 1, d).toISOString();
  }, dayKey);

async function scrollList(page: Page, deltaY: number, steps = 1) {
  const box = await page.locator(LIST).boundingBox();
  assert.ok(box, 'the agenda list is on screen');
  // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < steps; step += 1) {
    await page.mouse.wheel(0, deltaY);
    // `wheel` returns without waiting for the scroll to finish; the pause lets the list react
    // before the next turn.
    await page.waitForTimeout(120);
  }
}

function assertAscending(days: string[], where: string) {
  // The comparison is strict, so a day drawn twice in a row fails as well as one out of order. An
  // empty or one-day list passes.
  for (let index = 1; index < days.length; index += 1)
    assert.ok(days[index - 1] < days[index], `${where}: ${days[index - 1]} then ${days[index]}`);
}

/** Each page number asked for once per anchor and filter, each direction without a gap. */
function assertPaging(requests: AgendaRequest[]) {
  // A new anchor or filter starts the numbering again at page 1, so requests are grouped by both
  // before repeats are looked for.
  const runs = new Map<string, number[]>();
  for (const request of requests) {
    const run = `${request.timestamp} ${request.resourceIds.join(',')}`;
    runs.set(run, [...(runs.get(run) ?? []), request.page]);
  }
  for (const [run, pages] of runs) {
    assert.equal(new Set(pages).size, pages.length, `pages asked twice for ${run}: ${pages}`);
    // Sorting means the order of asking is not checked, only gaps. Pages 1, 3, 2 pass, while 1, 3
    // fail because the second place expects 2. Backward pages sort downwards so that -1, -2 line
    // up with the same index.
    const forward = pages.filter((p) => p > 0).sort((a, b) => a - b);
    const backward = pages.filter((p) => p < 0).sort((a, b) => b - a);
    forward.forEach((p, i) => assert.equal(p, i + 1, `forward pages ${forward}`));
    backward.forEach((p, i) => assert.equal(p, -(i + 1), `backward pages ${backward}`));
  }
}

export const agendaJourneys: Journey[] = [
  {
    name: 'the agenda opens on today, at the top of the screen',
    async run({ page, appURL, account, snap }) {
      const requests = recordAgendaRequests(page);
      await signIn(page, appURL, account(1));
      await settled(page);
      const today = await localDay(page);
      const [first] = await onScreen(page, 'agenda.section.');
      assert.equal(first?.key, today, 'the first day on screen is today');
      // Two pixels of slack absorb fractional layout positions.
      assert.ok(Math.abs(first.top) <= 2, `today's header is ${first.top}px from the top`);
      await page
        .getByTestId(`agenda.section.${today}`)
        .getByText(/^TODAY - /)
        .waitFor();
      assert.equal(requests[0]?.page, 1);
      assert.equal(requests[0]?.timestamp, await localMidnightISO(page, today));
      await snap('today');
      await page.getByRole('button', { name: 'New booking' }).click();
      await page.getByTestId('screen.services-list').waitFor();
    },
  },
  {
    name: 'scrolling loads later and earlier days, each day once',
    async run({ page, appURL, account, snap }) {
      const requests = recordAgendaRequests(page);
      await signIn(page, appURL, account(1));
      await settled(page);
      const today = await localDay(page);
      // Collects days across rounds, so one that the list stops drawing after further scrolling
      // still counts as loaded.
      const seen = new Set(await drawnDays(page));

      for (let round = 0; round < 6; round += 1) {
        await scrollList(page, 1200, 4);
        await settled(page);
        const days = await drawnDays(page);
        assertAscending(days, 'scrolling down');
        days.forEach((day) => seen.add(day));
      }
      const later = [...seen].filter((day) => day > today);
      assert.ok(later.length >= 5, `later days loaded: ${later.join(' ')}`);
      assert.ok(
        requests.some((r) => r.page >= 3),
        'pages beyond the second were fetched',
      );
      await snap('later');

      // Goes back to the very top, with a cap of 40 rounds so that a list that never gets there
      // cannot loop for ever. Days are checked for order here and collected by the next loop.
      for (let round = 0; round < 40 && (await scrollTopOf(page)) > 0; round += 1) {
        await scrollList(page, -2500, 3);
        await settled(page);
        assertAscending(await drawnDays(page), 'scrolling up');
      }
      // Each scroll at the top asks for one earlier page; a busy day can fill several pages.
      const earlierSeen = () => [...seen].filter((day) => day < today);
      for (let round = 0; round < 10 && earlierSeen().length < 2; round += 1) {
        await scrollList(page, -2500, 2);
        await settled(page);
        const days = await drawnDays(page);
        assertAscending(days, 'at the top');
        days.forEach((day) => seen.add(day));
      }
      const earlier = earlierSeen();
      assert.ok(earlier.length >= 2, `earlier days loaded: ${earlier.join(' ')}`);
      assert.ok(
        requests.some((r) => r.page <= -2),
        'pages before the first backward one were fetched',
      );
      // Placed after both directions have been scrolled, so the log covers forward and backward
      // pages of the same anchor.
      assertPaging(requests);
      await snap('earlier');
    },
  },
  {
    name: 'an earlier page comes in above without moving the cards on screen',
    async run({ page, appURL, account, sandbox, snap }) {
      await signIn(page, appURL, account(1));
      await settled(page);
      // Slow pages leave time to see the spinner and measure before the page lands.
      sandbox.setFaults({ rules: [{ method: 'POST', path: '/bookings/agenda', latencyMs: 1500 }] });
      const daysBefore = await drawnDays(page);
      for (let round = 0; round < 40; round += 1) {
        if ((await scrollTopOf(page)) <= 2) break;
        await scrollList(page, -2500, 1);
      }
      await page.getByTestId('agenda.loading-previous').waitFor();
      // Short next to the 1500 ms latency: the list comes to rest, and the card is measured while
      // the page is still on its way.
      await page.waitForTimeout(300);
      const [card] = await onScreen(page, 'agenda.row.');
      assert.ok(card, 'a card is on screen');
      await snap('before-prepend');

      await page.getByTestId('agenda.loading-previous').waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
      // Looked up by key and not by position, since the new page may put other cards first in
      // view.
      const after = (await onScreen(page, 'agenda.row.')).find(({ key }) => key === card.key);
      assert.ok(after, `card ${card.key} is still on screen`);
      assert.ok(
        Math.abs(after.top - card.top) <= 2,
        `card ${card.key} moved from ${card.top}px to ${after.top}px`,
      );
      const daysAfter = await drawnDays(page);
      // An earlier page may hold bookings of the day already at the top and add no new header. The
      // scroll offset then proves it: it was about 0 before, and over 1000 means content was
      // inserted above.
      assert.ok(
        daysAfter.some((day) => day < daysBefore[0]) || (await scrollTopOf(page)) > 1000,
        'an earlier page came in above',
      );
      sandbox.setFaults();
      await snap('after-prepend');
    },
  },
  {
    name: 'a day picked far outside the loaded range reloads the agenda there',
    async run({ page, appURL, account, snap }) {
      const requests = recordAgendaRequests(page);
      await signIn(page, appURL, account(1));
      await settled(page);
      const today = await localDay(page);

      await page.getByTestId('agenda.title').click();
      const calendar = page.getByTestId('agenda.calendar');
      await calendar.waitFor();
      await snap('calendar');
      // Two months on: well past the pages loaded around today.
      const target = await page.evaluate(() => {
        const day = new Date();
        // The day is set before the month because 15 exists in every month. From 31 December,
        // adding two months directly would give 31 February, which rolls over into March.
        day.setDate(15);
        day.setMonth(day.getMonth() + 2);
        return [day.getFullYear(), day.getMonth() + 1, day.getDate()]
          .map((part) => String(part).padStart(2, '0'))
          .join('-');
      });
      await calendar.evaluate((node) => {
        // Takes the first div whose content is clearly wider than itself as the month pager, and
        // moves it two page widths for two months.
        const pager = Array.from(node.querySelectorAll('div')).find(
          (div) => div.scrollWidth > div.clientWidth + 10,
        );
        if (pager) pager.scrollLeft += pager.clientWidth * 2;
      });
      const day = page.locator(`[data-testid$=".day_${target}"]`);
      await day.waitFor();
      await page.waitForTimeout(500);
      await snap('calendar-paged');
      await day.click();

      await calendar.waitFor({ state: 'detached' });
      const anchor = await localMidnightISO(page, target);
      // Waits for a header in the picked month, not for the exact day, which may have no bookings
      // and so no header.
      await page.waitForFunction(
        (key) => document.querySelector(`[data-testid^="agenda.section.${key.slice(0, 7)}"]`),
        target,
      );
      await settled(page);
      assert.ok(
        requests.some((r) => r.timestamp === anchor && r.page === 1),
        'the agenda reloaded at the picked day',
      );
      const [first] = await onScreen(page, 'agenda.section.');
      assert.ok(
        first && first.key >= target,
        `first day on screen ${first?.key}, picked ${target}`,
      );
      assert.ok(first.key.slice(0, 7) === target.slice(0, 7), `stays in the picked month`);
      assert.ok(Math.abs(first.top) <= 2, `the day's header is ${first.top}px from the top`);
      // Tells a reload from an extension: had the list merely grown to reach the picked day, today
      // could still be drawn.
      assert.ok(!(await drawnDays(page)).includes(today), 'the days around today are gone');
      await snap('picked-day');
    },
  },
  {
    name: 'the drawer filters the agenda to one resource, and CLEAR brings all back',
    async run({ page, appURL, account, snap }) {
      const requests = recordAgendaRequests(page);
      await signIn(page, appURL, account(1));
      await settled(page);
      const resourceNames = () =>
        page
          .locator(`${LIST} [data-testid="agenda.card.resource"]`)
          .evaluateAll((nodes) => nodes.map((node) => node.textContent ?? ''));
      const before = new Set(await resourceNames());
      // With a single resource listed, filtering would change nothing and the checks below would
      // prove nothing.
      assert.ok(before.size > 1, 'bookings of several resources are listed');
      const chosen = [...before][0];

      await page.getByRole('button', { name: 'Filter by resource' }).click();
      const drawer = page.getByTestId('resource-filter');
      await drawer.getByRole('checkbox', { name: 'All resources' }).waitFor();
      await snap('drawer');
      // Without `exact`, a name contained in another resource's name would match both checkboxes.
      await drawer.getByRole('checkbox', { name: chosen, exact: true }).click();
      await drawer.getByText('1 RESOURCE SELECTED', { exact: true }).waitFor();
      await drawer.getByRole('button', { name: 'APPLY' }).click();

      await page.getByText(`Showing ${chosen}`, { exact: true }).waitFor();
      // The list may be empty while it reloads, so a header has to appear before `settled` and the
      // card names mean anything.
      await page.waitForFunction(() => document.querySelector('[data-testid^="agenda.section."]'));
      await settled(page);
      const filtered = await resourceNames();
      assert.ok(filtered.length > 0, 'the filtered agenda lists bookings');
      assert.deepEqual([...new Set(filtered)], [chosen]);
      const filteredRequest = requests.find((r) => r.resourceIds.length === 1);
      assert.ok(filteredRequest, 'the agenda was asked for one resource');
      await snap('filtered');

      await page.getByRole('button', { name: 'Clear resource filter' }).click();
      await page.getByTestId('agenda.filter-bar').waitFor({ state: 'detached' });
      await page.waitForFunction(() => document.querySelector('[data-testid^="agenda.section."]'));
      await settled(page);
      const cleared = new Set(await resourceNames());
      assert.ok(cleared.size > 1, `every resource is back: ${[...cleared].join(', ')}`);
      // The last request must carry no resource ids, which shows the filter was dropped from the
      // query and not just from the screen.
      assert.deepEqual(requests[requests.length - 1]?.resourceIds ?? [], []);
      await snap('cleared');
    },
  },
  {
    name: 'a failed page shows the error banner and a later scroll asks again',
    async run({ page, appURL, account, sandbox, snap }) {
      const requests = recordAgendaRequests(page);
      // Answers kept by page as they come, with no clock running: the retry may go out as soon
      // as the failure is shown, and on a busy machine the scrolling after it is slow.
      const answers = new Map<string, Promise<unknown>>();
      page.on('response', (response) => {
        const url = new URL(response.url());
        const number = url.searchParams.get('page') ?? '';
        if (response.request().method() !== 'POST' || !url.pathname.endsWith('/bookings/agenda'))
          return;
        // The failed 500 answer is not stored, so an entry under that page number can only come
        // from a successful request. The first success is kept, as a promise that is awaited
        // later.
        if (response.ok() && !answers.has(number)) answers.set(number, response.json());
      });
      await signIn(page, appURL, account(1));
      await settled(page);
      sandbox.setFaults({
        rules: [{ method: 'POST', path: '/bookings/agenda', status: 500, times: 1 }],
      });
      // Index of the next request. If two were logged so far, the one that fails is `requests[2]`
      // and its retry is `requests[3]`.
      const asked = requests.length;
      for (let round = 0; round < 10 && requests.length === asked; round += 1)
        await scrollList(page, 1500, 2);
      await page.getByRole('alert').filter({ hasText: 'Error fetching bookings' }).waitFor();
      const failed = requests[asked];
      assert.ok(failed && failed.page > 1, 'a later page was asked for');
      await snap('failed');

      // Away from the end and back again: the same page is asked for once more.
      await scrollList(page, -1500, 2);
      await page.waitForTimeout(300);
      for (let round = 0; round < 10 && requests.length === asked + 1; round += 1)
        await scrollList(page, 1500, 2);
      await settled(page);
      assert.equal(requests[asked + 1]?.page, failed.page, 'the failed page is asked for again');
      // Its bookings are drawn now. (They may all fall on a day already shown: a page ends
      // wherever its last booking does.)
      const key = String(failed.page);
      // Waits up to 300 times 100 ms, about 30 seconds, for the retry's answer.
      for (let tries = 0; !answers.has(key) && tries < 300; tries += 1)
        await page.waitForTimeout(100);
      assert.ok(answers.has(key), 'the page asked for again is answered');
      const body = (await answers.get(key)) as { data?: { bookings?: { id: string }[] } };
      const [first] = body.data?.bookings ?? [];
      assert.ok(first, 'the page asked for again has bookings');
      // `attached` is enough, because the row may be drawn outside the visible part of the list.
      await page.getByTestId(`agenda.row.${first.id}`).waitFor({ state: 'attached' });
      await snap('retried');
    },
  },
];
