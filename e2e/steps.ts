import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { DemoAccount } from '../sandbox/demo';
import { browserDay, browserMidnight, type Backend, type Json } from './backend';

/** Steps that several journeys take on the way to what they check. */

export const AVAILABILITY_SCREEN = '[data-testid="screen.booking-availability"]';
const DAYS = '[data-testid^="availability.calendar-list.item_"][data-testid*=".day_"]';

export async function signIn(page: Page, appURL: string, user: DemoAccount) {
  await page.goto(appURL);
  await page.getByLabel('Email Address').fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.locator('[data-testid^="agenda.section."]').first().waitFor();
}

/** The tappable days of the month in view after `after` ("YYYY-MM-DD"), in calendar order. */
async function freeDaysAfter(page: Page, after: string): Promise<string[]> {
  return page.evaluate(
    ({ selector, after: from }) =>
      Array.from(document.querySelectorAll(selector))
        .filter((day) => day.getAttribute('aria-disabled') !== 'true')
        // Only the month in view: the pages beside it are drawn too, but no finger reaches them.
        .filter((day) => {
          const box = day.getBoundingClientRect();
          return box.width > 0 && box.left >= 0 && box.right <= window.innerWidth;
        })
        .map((day) => (day.getAttribute('data-testid') ?? '').split('.day_')[1] ?? '')
        .filter((key) => /^\d{4}-\d{2}-\d{2}$/.test(key) && key > from),
    { selector: DAYS, after },
  );
}

/** "YYYY-MM" of the month after the one `day` ("YYYY-MM-DD") falls in. */
function nextMonthOf(day: string): string {
  const [year, month] = day.split('-').map(Number);
  return month === 12 ? `${year + 1}-01` : `${year}-${String(month + 1).padStart(2, '0')}`;
}

/** Pages the calendar on a month and waits until that month's days are drawn. */
async function pageOn(page: Page, from: string) {
  // The arrow of the month in view: the pages beside it have arrows too, out of the window.
  await page.waitForFunction(() => {
    const arrow = Array.from(
      document.querySelectorAll<HTMLElement>('[data-testid$=".header.rightArrow"]'),
    ).find((element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.left >= 0 && box.right <= window.innerWidth;
    });
    arrow?.click();
    return !!arrow;
  });
  await page
    .locator(`[data-testid*=".item_${nextMonthOf(from)}.day_"]`)
    .first()
    .waitFor({ state: 'attached' });
}

/** Whether the screen shows the day ("YYYY-MM-DD") as its date. */
function showsDate(page: Page, day: string, timeout: number) {
  return page
    .waitForFunction(
      (key) => {
        const [y, m, d] = key.split('-').map(Number);
        const month = new Date(y, m - 1, d).toLocaleString('en-GB', { month: 'long' });
        const text = document.querySelector('[data-testid="availability.date"]')?.textContent ?? '';
        return text.endsWith(` ${d} ${month} ${y}`);
      },
      day,
      { timeout },
    )
    .then(
      () => true,
      () => false,
    );
}

/** Taps a free day after `after`, in this month or the next; gives the date the screen shows. */
export async function tapLaterFreeDay(page: Page, after: string): Promise<string> {
  // A change of resource or duration asks for the month again, and the free days change with
  // it: a day read before the answer may be gone after it, so the tap is tried again.
  for (let attempt = 1; ; attempt += 1) {
    await page.getByTestId('availability.calendar-loading').waitFor({ state: 'detached' });
    let days = await freeDaysAfter(page, after);
    if (!days.length) {
      await pageOn(page, after);
      await page.getByTestId('availability.calendar-loading').waitFor({ state: 'detached' });
      days = await freeDaysAfter(page, after);
    }
    assert.ok(days.length, `a free day after ${after}`);
    const day = days[0];
    // The month list re-windows its pages as it scrolls; a click that scrolls it first would
    // chase its own target, so the day is pressed where it stands.
    await page.locator(`[data-testid$=".day_${day}"]`).first().dispatchEvent('click');
    if (await showsDate(page, day, attempt < 3 ? 5_000 : 30_000)) break;
    assert.ok(attempt < 3, `the screen shows ${day} once tapped`);
  }
  return (await page.getByTestId('availability.date').textContent()) ?? '';
}

/** Pages the calendar on to the next month and taps its first free day; gives the date shown. */
export async function tapDayOfNextMonth(page: Page, day: string): Promise<string> {
  await pageOn(page, day);
  // Day texts compare as text: every day of the next month comes after the 31st of this one.
  return tapLaterFreeDay(page, `${day.slice(0, 7)}-31`);
}

/** Opens the resource picker and taps the first resource not named `not`; gives its name. */
export async function chooseOtherResource(page: Page, not: string): Promise<string> {
  await page.getByTestId('form.resource').click();
  await page.getByTestId('screen.resource-list').waitFor();
  const rows = page.locator('[data-testid^="resource-list.resource."]');
  await rows.first().waitFor();
  const names = await rows.evaluateAll((els) =>
    els.map((el) => el.getAttribute('aria-label') ?? ''),
  );
  const name = names.find((n) => n && !not.includes(n));
  assert.ok(name, 'another resource for the service');
  await page.getByTestId('screen.resource-list').getByRole('button', { name, exact: true }).click();
  await page.getByTestId('screen.resource-list').waitFor({ state: 'detached' });
  return name;
}

/** Opens a booking by pasting its address, as a link or a reload would. */
export async function openBookingByAddress(page: Page, appURL: string, id: unknown) {
  await page.goto(new URL(`bookings/${String(id)}`, appURL).href);
  await page.getByTestId('screen.booking').waitFor();
  await page.getByTestId('booking.overview').waitFor();
}

/** Picks a day ("YYYY-MM-DD") of this month or a later one in the agenda's calendar. */
export async function pickAgendaDay(page: Page, day: string) {
  await page.getByTestId('agenda.title').click();
  const calendar = page.getByTestId('agenda.calendar');
  await calendar.waitFor();
  const cell = calendar.locator(`[data-testid$=".day_${day}"]`);
  // The calendar opens on the month the list shows, with no arrows: it is paged as a finger
  // would, by scrolling its pager one width a month.
  const shown = await calendar.locator('[data-testid*=".day_"]').evaluateAll((cells) =>
    cells
      .filter((node) => {
        const box = node.getBoundingClientRect();
        return box.width > 0 && box.left >= 0 && box.right <= window.innerWidth;
      })
      .map((node) => (node.getAttribute('data-testid') ?? '').split('.day_')[1] ?? '')
      .find(Boolean),
  );
  assert.ok(shown, 'the calendar shows a month');
  const monthOf = (key: string) => Number(key.slice(0, 4)) * 12 + Number(key.slice(5, 7));
  const months = monthOf(day) - monthOf(shown);
  assert.ok(months >= 0, `${day} is not before the month in view (${shown})`);
  if (months > 0)
    await calendar.evaluate((node, count) => {
      const pager = Array.from(node.querySelectorAll('div')).find(
        (div) => div.scrollWidth > div.clientWidth + 10,
      );
      if (pager) pager.scrollLeft += pager.clientWidth * count;
    }, months);
  // Once paged, the month slides in before its days can be pressed.
  await page.waitForFunction(
    (selector) =>
      Array.from(document.querySelectorAll(selector)).some((node) => {
        const box = node.getBoundingClientRect();
        return box.width > 0 && box.left >= 0 && box.right <= window.innerWidth;
      }),
    `[data-testid="agenda.calendar"] [data-testid$=".day_${day}"]`,
  );
  // Pressed where it stands: the month list re-windows as it scrolls (see tapLaterFreeDay).
  await cell.first().dispatchEvent('click');
  await calendar.waitFor({ state: 'detached' });
  await page.getByTestId(`agenda.section.${day}`).waitFor({ state: 'attached' });
}

/**
 * Shows on the agenda a booking that `fits` (as the backend holds it in full; `summary` first
 * screens the agenda's record): one among the first page the agenda draws of its day, today or
 * the first later day with one, picked through the calendar. Gives the booking and its day.
 */
export async function showOnAgenda(
  page: Page,
  api: Backend,
  fits: (booking: Json) => boolean,
  summary: (record: Json) => boolean = () => true,
): Promise<{ booking: Json; day: string }> {
  for (let offset = 0; ; offset += 1) {
    const day = await browserDay(page, offset);
    const from = await browserMidnight(page, day);
    const to = Date.parse(await browserMidnight(page, await browserDay(page, offset + 1)));
    const records = await api.agendaPage(from, 1);
    assert.ok(records.length, `a booking that fits, on a day from today to ${day}`);
    for (const record of records) {
      if (Date.parse(String(record.start_time)) >= to) break;
      if (!summary(record)) continue;
      const booking = await api.booking(record.id);
      if (!fits(booking)) continue;
      if (offset > 0) await pickAgendaDay(page, day);
      await page.getByTestId(`agenda.row.${String(record.id)}`).waitFor({ state: 'attached' });
      return { booking, day };
    }
  }
}

/**
 * Pauses the page's running clock a little ahead of its now: the clock runs on while this call
 * travels, and a pause at a time already passed is refused. It skips 200 ms.
 */
export async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
}

/** Drags a row leftwards with the finger, in small steps as a hand would. */
export async function swipeLeft(page: Page, testID: string, distance: number) {
  const box = await page.getByTestId(testID).boundingBox();
  assert.ok(box, `${testID} is on screen`);
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 30;
  const client = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    client.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', startX);
  const steps = 12;
  for (let step = 1; step <= steps; step += 1) {
    await touch('touchMove', startX - (distance * step) / steps);
  }
  await touch('touchEnd', startX - distance);
  await client.detach();
}

/** The customer rows of the list, by their customer booking id. */
export const rowIds = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="customers.row."]'))
      .map((row) => row.getAttribute('data-testid') ?? '')
      .filter((id) => /^customers\.row\.[^.]+$/.test(id))
      .map((id) => id.slice('customers.row.'.length)),
  );

/** Waits until nothing around the element is still fading in: a sheet takes no tap before. */
export async function fullyShown(page: Page, target: Locator) {
  const element = await target.elementHandle();
  assert.ok(element, 'the element is drawn');
  await page.waitForFunction((node) => {
    for (let at: Element | null = node; at; at = at.parentElement)
      if (getComputedStyle(at).opacity !== '1') return false;
    return true;
  }, element);
}

const AGENDA_LIST = '[data-testid="agenda.list"]';

/** How far the agenda list is scrolled, in CSS px. */
export const scrollTopOf = (page: Page) =>
  page.locator(AGENDA_LIST).evaluate((node) => (node as HTMLElement).scrollTop);

/** Resolves once no agenda page is loading at either end and the list has stopped moving. */
export async function settled(page: Page) {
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
