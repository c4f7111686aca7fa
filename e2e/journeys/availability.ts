import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { backend, browserDay, browserMidnight, type Backend } from '../backend';
import type { Journey } from '../harness';
import {
  AVAILABILITY_SCREEN as SCREEN,
  chooseOtherResource,
  openBookingByAddress,
  signIn,
  tapDayOfNextMonth,
  tapLaterFreeDay,
} from '../steps';

const DAY = 86_400_000;

/**
 * Opens by its address the first booking after today that can move to another resource: one
 * of a service with several, within a day and not of a series. Gives its day ("YYYY-MM-DD").
 */
async function openLaterBooking(page: Page, appURL: string, api: Backend): Promise<string> {
  const tomorrow = await browserDay(page, 1);
  const booking = await api.find(
    await browserMidnight(page, tomorrow),
    (b) => ((api.serviceOf(b)?.resource_ids as unknown[] | undefined) ?? []).length > 1,
    (record) =>
      record.is_recurring !== true &&
      Date.parse(String(record.end_time)) - Date.parse(String(record.start_time)) < DAY,
  );
  assert.ok(booking, 'a booking after today that can move');
  await openBookingByAddress(page, appURL, booking.id);
  return page.evaluate((iso) => {
    const start = new Date(iso);
    return [start.getFullYear(), start.getMonth() + 1, start.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('-');
  }, String(booking.start_time));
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
      // The field is named by its label and the resource it holds.
      await page.getByRole('button', { name: `Resource, ${resource}`, exact: true }).waitFor();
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
    async run({ page, appURL, account, sandbox, snap }) {
      const user = account(1);
      const api = await backend(sandbox, user);
      await signIn(page, appURL, user);
      const day = await openLaterBooking(page, appURL, api);
      const before = (await page.getByTestId('booking.overview').textContent()) ?? '';
      await page.getByTestId('booking.actions').click();
      await page.getByRole('button', { name: 'Edit booking' }).click();
      await page.locator(SCREEN).waitFor();
      await snap('opened');

      // The resource first: a day free on one resource may not be on another, and the screen
      // then moves the selection on to the next free one.
      const resource = await chooseOtherResource(page, before);
      const shownDate = await tapDayOfNextMonth(page, day);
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
