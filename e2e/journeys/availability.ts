/*
 * Drives the availability screen in a browser page, once for a new booking and once for an
 * existing one. The first journey checks that a free day yields labelled times. The second takes a
 * booking off the agenda, changes its resource, day and time, and reads the result back from the
 * booking's overview. What one step learns feeds the next: the day found on the agenda decides
 * which date is tapped, and the resource chosen decides which text is awaited.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import {
  AVAILABILITY_SCREEN as SCREEN,
  chooseOtherResource,
  signIn,
  tapDayOfNextMonth,
  tapLaterFreeDay,
} from '../steps';

/** The first booking of a day after today among those drawn, or none. */
function laterBooking(page: Page) {
  // The callback runs inside the page, so it can use only the DOM and its own locals, and what it
  // returns must be serialisable: two plain strings, or null.
  return page.evaluate(() => {
    const now = new Date();
    // Zero-padded parts make dates sort as text: '2031-03-05' compares below '2031-03-12'. The
    // month needs its + 1 because `getMonth` counts from 0.
    const today = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('-');
    // Headings and rows come back in document order, so `day` carries the last heading's date down
    // to the rows under it. While it is still empty, it compares below today and a row is skipped.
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
  // Looks up to 31 times: once before the loop and once after each of 30 scrolls.
  for (let tries = 0; !found && tries < 30; tries += 1) {
    // The wheel acts on what lies under the pointer, so the pointer goes over the list first.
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
      // This date comes from the test process's clock, whereas `laterBooking` reads the page's.
      const key = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
      await tapLaterFreeDay(page, key);
      await page.locator('[data-testid="available-times.slot.0"]').waitFor();
      // `evaluateAll` does not wait for matches, hence the wait for slot 0 before it.
      const labels = await page
        .locator('[data-testid^="available-times.slot."]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
      assert.ok(labels.length > 0, 'free times on a free day');
      // Accepts '9:30am' or '12:00pm'. A slot without a label became '' above and fails here.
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
      // Has to be read now, while the overview still shows the booking as it was before the edit.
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
