import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import { AVAILABILITY_SCREEN as AVAILABILITY, pickAgendaDay, tapLaterFreeDay } from '../steps';

/** One space, one quarter of an hour, many resources: a free time is never short. */
const SERVICE = 'Consultation call';

/** The browser's own local day ("YYYY-MM-DD"), as the app names days. */
const today = (page: Page) =>
  page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth() + 1, now.getDate()]
      .map((part) => String(part).padStart(2, '0'))
      .join('-');
  });

/** Run in the page: the id of the row under `day` whose summary fits `source`, or null. */
function rowUnder({ day, source }: { day: string; source: string }): string | null {
  const fits = new RegExp(source);
  let under = '';
  const marks = document.querySelectorAll(
    '[data-testid^="agenda.section."], [data-testid^="agenda.row."]',
  );
  for (const mark of Array.from(marks)) {
    const id = mark.getAttribute('data-testid') ?? '';
    if (id.startsWith('agenda.section.')) under = id.slice('agenda.section.'.length);
    else if (under === day) {
      // The card's lines as it shows them, one after another.
      const summary = Array.from(mark.querySelectorAll('[data-testid="agenda.card.tint"] [dir]'))
        .filter((text) => text.getAttribute('aria-hidden') !== 'true' && text.textContent)
        .map((text) => text.textContent)
        .join(', ');
      if (fits.test(summary)) return id.slice('agenda.row.'.length);
    }
  }
  return null;
}

/**
 * Picks the day in the agenda's calendar and gives the id of its row whose summary fits. The
 * new booking takes the day's first free time on its resource, so it comes among the first
 * the agenda draws of that day.
 */
async function findOnAgenda(page: Page, day: string, label: RegExp): Promise<string> {
  await pickAgendaDay(page, day);
  const found = await page.waitForFunction(rowUnder, { day, source: label.source });
  const id = (await found.jsonValue()) as string | null;
  assert.ok(id, `the agenda shows the new booking on ${day}`);
  return id;
}

/** "Friday 1 January 2027, 7:00am - 7:15am": the day, the month, the year and the start. */
const WHEN = /^\w+ (\d{1,2}) (\w+) (\d{4}), (\d{1,2}:\d{2}(?:am|pm)) - /;

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Demo mode: the app built with its mock backend, and no sandbox running. Any address and
 * password sign in; the only requests are for the page's own files.
 */
export const mockedJourneys: Journey[] = [
  {
    name: 'demo mode: sign in with anything, open a booking, mark arrived, reload, create a booking, all without a network',
    build: 'mocked',
    async run({ page, appURL, snap }) {
      const origin = new URL(appURL).origin;
      const elsewhere: string[] = [];
      page.on('request', (request) => {
        const url = request.url();
        if (!url.startsWith(`${origin}/`) && !url.startsWith('data:') && !url.startsWith('blob:'))
          elsewhere.push(url);
      });

      await page.goto(appURL);
      await page.getByLabel('Email Address').fill('sales@example.com');
      await page.getByLabel('Password', { exact: true }).fill('no password needed');
      await page.getByRole('button', { name: 'Login' }).click();
      // The demo user works in two organisations: the picker shows.
      await page.getByText('Select account', { exact: true }).first().waitFor();
      await page.getByRole('button', { name: 'Harbourside Studios' }).click();
      await page.locator('[data-testid^="agenda.section."]').first().waitFor();
      await snap('agenda');

      const id = await page.evaluate(() => {
        for (const row of Array.from(document.querySelectorAll('[data-testid^="agenda.row."]'))) {
          // The card's lines as it shows them, one after another.
          const label = Array.from(row.querySelectorAll('[data-testid="agenda.card.tint"] [dir]'))
            .filter((text) => text.getAttribute('aria-hidden') !== 'true' && text.textContent)
            .map((text) => text.textContent)
            .join(', ');
          if (label && !/^\d+\/\d+/.test(label) && !label.startsWith('No Customer')) {
            return (row.getAttribute('data-testid') ?? '').slice('agenda.row.'.length);
          }
        }
        return null;
      });
      assert.ok(id, 'the demo agenda shows a booking with one customer');
      await page.getByTestId(`agenda.row.${id}`).getByRole('button').click();
      await page.getByTestId('booking.single-customer').waitFor();
      await page.getByText('Booking details').first().waitFor();

      await page.getByTestId('status.arrival').click();
      await page.getByTestId('arrival.quick-bar').getByRole('button', { name: 'Arrived' }).click();
      await page.getByTestId('arrival.quick-bar').waitFor({ state: 'detached' });
      await page.getByTestId('status.arrival').getByText('Arrived').waitFor();
      // Every header of the stack draws the banner; the booking's is the one in view.
      await page
        .locator('[data-testid="notification.banner"]:visible')
        .getByText('arrival status changed')
        .waitFor();
      await snap('arrived');

      // A reload starts a fresh demo backend (its changes are gone): the saved session and the
      // booking's address still work in it.
      await page.reload();
      await page.getByTestId('booking.single-customer').waitFor();
      assert.equal(await page.getByRole('button', { name: 'Login' }).count(), 0);

      // Creating a booking: a service, a resource, a free day and time, and no customers.
      // Back from the reloaded booking (on the web the header's back arrow is a link).
      await page.getByRole('link', { name: 'Back', exact: true }).click();
      await page.locator('[data-testid^="agenda.section."]').first().waitFor();
      await page.getByTestId('agenda.add').click();
      await page.getByTestId('screen.services-list').waitFor();
      await page.getByRole('button', { name: SERVICE, exact: true }).click();
      await page.locator(AVAILABILITY).waitFor();

      await page.getByTestId('form.resource').click();
      const resources = page.getByTestId('screen.resource-list');
      await resources.waitFor();
      const rows = page.locator('[data-testid^="resource-list.resource."]');
      await rows.first().waitFor();
      const resource = (await rows.first().getAttribute('aria-label')) ?? '';
      assert.ok(resource, 'the service has a resource to choose');
      await resources.getByRole('button', { name: resource, exact: true }).click();
      await resources.waitFor({ state: 'detached' });
      await page.getByTestId('form.resource').getByText(resource).waitFor();

      await tapLaterFreeDay(page, await today(page));
      const slot = page.locator(`${AVAILABILITY} [data-testid="available-times.slot.0"]`);
      await slot.waitFor();
      assert.match((await slot.getAttribute('aria-label')) ?? '', /^\d{1,2}:\d{2}(am|pm)$/);
      await snap('free-times');
      await slot.click();

      // The details screen says when the booking will be: that is where the agenda will show it.
      const details = page.getByTestId('screen.add-details');
      const when = await details.getByText(WHEN).textContent();
      const [, date, month, year, time] = WHEN.exec(when ?? '') ?? [];
      assert.ok(time, `the details screen shows the booking's time (${when})`);
      // "1 January 2027" as a day key; the month name is read by the date parser.
      const shown = new Date(`${month} ${date}, ${year}`);
      const day = [shown.getFullYear(), shown.getMonth() + 1, shown.getDate()]
        .map((part) => String(part).padStart(2, '0'))
        .join('-');
      await page.locator('[data-testid="details.done"]:visible').click();
      const dialog = page.getByTestId('alert-dialog');
      await dialog.getByText('No customers', { exact: true }).waitFor();
      await snap('no-customers');
      await dialog.getByRole('button', { name: 'Yes' }).click();
      await details.waitFor({ state: 'detached' });
      await page
        .locator('[data-testid="notification.banner"]:visible')
        .getByText('Created booking')
        .waitFor();
      await snap('created');

      // The agenda names a booking by its customers, time, service and resource; only the new
      // booking can hold this resource at this time, as the service takes one person.
      const summary = new RegExp(
        `^No Customer, ${escaped(time)}-[^,]+, ${escaped(SERVICE)}, ${escaped(resource)}$`,
      );
      const created = await findOnAgenda(page, day, summary);
      await page.getByTestId(`agenda.row.${created}`).getByRole('button').click();
      await page.getByTestId('booking.no-customers').waitFor();
      await snap('new-booking');

      assert.deepEqual(elsewhere, [], 'no request leaves the page');
    },
  },
];
