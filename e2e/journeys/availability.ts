import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { DemoAccount } from '../../sandbox/demo';
import type { Journey } from '../harness';

const SCREEN = '[data-testid="screen.booking-availability"]';
const DAYS = '[data-testid^="availability.calendar-list.item_"][data-testid*=".day_"]';

async function signIn(page: Page, appURL: string, user: DemoAccount) {
  await page.goto(appURL);
  await page.getByLabel('Email Address').fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.locator('[data-testid^="agenda.section."]').first().waitFor();
}

/** The tappable days of the month on screen after `after` ("YYYY-MM-DD"), in calendar order. */
async function freeDaysAfter(page: Page, after: string): Promise<string[]> {
  return page.evaluate(
    ({ selector, after: from }) =>
      Array.from(document.querySelectorAll(selector))
        .filter((day) => day.getAttribute('aria-disabled') !== 'true')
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
  await page.locator('[data-testid$=".header.rightArrow"]:visible').first().dispatchEvent('click');
  await page
    .locator(`[data-testid*=".item_${nextMonthOf(from)}.day_"]`)
    .first()
    .waitFor({ state: 'attached' });
}

/** Taps a free day after `after`, in this month or the next; gives the date the screen shows. */
async function tapLaterFreeDay(page: Page, after: string): Promise<string> {
  let days = await freeDaysAfter(page, after);
  if (!days.length) {
    await pageOn(page, after);
    days = await freeDaysAfter(page, after);
  }
  assert.ok(days.length, `a free day after ${after}`);
  const day = days[0];
  // The month list re-windows its pages as it scrolls; a click that scrolls it first would
  // chase its own target, so the day is pressed where it stands.
  await page.locator(`[data-testid$=".day_${day}"]`).first().dispatchEvent('click');
  await page.waitForFunction((key) => {
    const [y, m, d] = key.split('-').map(Number);
    const month = new Date(y, m - 1, d).toLocaleString('en-GB', { month: 'long' });
    const text = document.querySelector('[data-testid="availability.date"]')?.textContent ?? '';
    return text.endsWith(` ${d} ${month} ${y}`);
  }, day);
  return (await page.getByTestId('availability.date').textContent()) ?? '';
}

/** Pages the calendar on to the next month and taps its first free day; gives the date shown. */
async function tapDayOfNextMonth(page: Page, day: string): Promise<string> {
  await pageOn(page, day);
  // Day texts compare as text: every day of the next month comes after the 31st of this one.
  return tapLaterFreeDay(page, `${day.slice(0, 7)}-31`);
}

/** Opens the resource picker and taps the first resource not named `not`; gives its name. */
async function chooseOtherResource(page: Page, not: string): Promise<string> {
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

/** The first booking of a day after today among those drawn, or none. */
function laterBooking(page: Page) {
  return page.evaluate(() => {
    const now = new Date();
    const today = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('-');
    let day = '';
    const marks = document.querySelectorAll(
      '[data-testid^="agenda.section."], [data-testid^="agenda.row."]',
    );
    for (const mark of Array.from(marks)) {
      const id = mark.getAttribute('data-testid') ?? '';
      if (id.startsWith('agenda.section.')) day = id.slice('agenda.section.'.length);
      else if (day > today) return { id: id.slice('agenda.row.'.length), day };
    }
    return null;
  });
}

/** Scrolls the agenda on to the first booking of a day after today and opens it; gives that day. */
async function openLaterBooking(page: Page): Promise<string> {
  let found = await laterBooking(page);
  for (let tries = 0; !found && tries < 30; tries += 1) {
    await page.locator('[data-testid="agenda.list"]').hover();
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(300);
    found = await laterBooking(page);
  }
  assert.ok(found, 'the agenda shows a booking after today');
  await page.getByTestId(`agenda.row.${found.id}`).getByRole('button').first().click();
  await page.getByTestId('booking.overview').waitFor();
  return found.day;
}

export const availabilityJourneys: Journey[] = [
  {
    name: "availability: start a booking, choose a service and a resource, and see a day's free times",
    async run({ page, appURL, account, snap }) {
      await signIn(page, appURL, account(1));
      await page.getByTestId('agenda.add').click();
      await page.getByTestId('screen.services-list').waitFor();
      await page.getByRole('button', { name: 'Kayak hire', exact: true }).click();
      await page.locator(SCREEN).waitFor();
      await page.getByTestId('form.resource').waitFor();
      await snap('availability');

      const resource = await chooseOtherResource(page, '');
      assert.equal(await page.getByTestId('form.resource').getAttribute('aria-label'), 'Resource');
      await page.getByTestId('form.resource').getByText(resource).waitFor();

      const today = new Date();
      const key = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
      await tapLaterFreeDay(page, key);
      await page.locator('[data-testid="available-times.slot.0"]').waitFor();
      const labels = await page
        .locator('[data-testid^="available-times.slot."]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
      assert.ok(labels.length > 0, 'free times on a free day');
      for (const label of labels) assert.match(label, /^\d{1,2}:\d{2}(am|pm)$/);
      await snap('times');
    },
  },
  {
    // Reached through the booking screen's "Edit booking" entry.
    name: 'availability: move a booking to another day and resource',
    async run({ page, appURL, account, snap }) {
      await signIn(page, appURL, account(1));
      const day = await openLaterBooking(page);
      const before = (await page.getByTestId('booking.overview').textContent()) ?? '';
      await page.getByTestId('booking.actions').click();
      await page.getByRole('button', { name: 'Edit booking' }).click();
      await page.locator(SCREEN).waitFor();
      await snap('opened');

      const shownDate = await tapDayOfNextMonth(page, day);
      const resource = await chooseOtherResource(page, before);
      await page.locator('[data-testid="available-times.slot.0"]').click();
      await page.locator('[data-testid="form.header.button"]:visible').first().click();
      await page.locator(SCREEN).waitFor({ state: 'detached' });

      const overview = page.getByTestId('booking.overview');
      await overview.getByText(resource, { exact: true }).waitFor();
      await overview.getByText(shownDate, { exact: true }).waitFor();
      await snap('moved');
    },
  },
];
