/*
 * Checks searching for a booking by name and the times shown for a booking made in another time
 * zone, with expectations built from the backend's records. Days are worked out inside the page,
 * because they depend on the browser's zone, while clock texts are worked out in the test with the
 * zone named. The first journey loads days until the wanted row shows; the second needs a browser
 * context of its own, set to Auckland.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { backend, browserDay, browserMidnight, type Backend, type Json } from '../backend';
import { PHONE, type Journey } from '../harness';
import { signIn } from '../steps';

/** The browser's local day ("YYYY-MM-DD") of an instant, as the agenda groups it. */
const dayOfInstant = (page: Page, iso: string) =>
  page.evaluate((at) => {
    // These getters use the browser's zone: 2024-05-01T13:30:00Z is 1:30 in the morning in
    // Auckland, so the day is "2024-05-02".
    const day = new Date(at);
    return [day.getFullYear(), day.getMonth() + 1, day.getDate()]
      .map((part) => String(part).padStart(2, '0'))
      .join('-');
  }, iso);

/** "9:00am" on a zone's clock, as the app writes times. */
function clockIn(zone: string, iso: string): string {
  // Taking the parts one by one leaves out the space en-US puts before AM or PM. For London,
  // 2024-05-01T08:00:00Z gives 9, 00 and AM, joined as "9:00am".
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
  }).formatToParts(new Date(iso));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('hour')}:${part('minute')}${part('dayPeriod').toLowerCase()}`;
}

/** The first agenda record from `from` on whose one customer is named `lastname`. */
async function bookingOf(api: Backend, from: string, lastname: string): Promise<Json> {
  // Pages count from 1 and the loop has no limit of its own: it ends with a match, or with the
  // assertion failing on the first empty page.
  for (let page = 1; ; page += 1) {
    const records = await api.agendaPage(from, page, 100);
    assert.ok(records.length, `the agenda holds a booking of ${lastname}`);
    // An exact comparison, accent included, so a plain "Smith" is passed over, as is a record
    // without a customer.
    const found = records.find((r) => (r.customer as Json | undefined)?.lastname === lastname);
    if (found) return found;
  }
}

export const findJourneys: Journey[] = [
  {
    name: 'find: "smith" finds a Smíth two days ahead after loading more days, and opens it',
    async run({ page, appURL, account, sandbox, snap }) {
      const user = account(1);
      const api = await backend(sandbox, user);
      await signIn(page, appURL, user);
      const today = await browserDay(page, 0);
      const smith = await bookingOf(api, await browserMidnight(page, today), 'Smíth');
      const day = await dayOfInstant(page, String(smith.start_time));
      // The demo data books the Smíth two days ahead by the organisation's calendar (a day
      // either side where that day has no booking of one customer).
      const ahead = [
        await browserDay(page, 2),
        await browserDay(page, 1),
        await browserDay(page, 3),
      ];
      assert.ok(ahead.includes(day), `the Smíth's booking (${day}) lies just ahead of ${today}`);

      await page.getByRole('button', { name: 'Find bookings' }).click();
      await page.waitForURL(/\/bookings\/find$/);
      // Typed without capital or accent, so the row can only turn up if the search disregards
      // both.
      await page.getByTestId('find.input').fill('smith');
      const results = page.getByTestId('find.results');
      const row = results.getByTestId(`agenda.row.${String(smith.id)}`);
      const more = results.getByRole('button', { name: 'Load more days' });
      // Each tap loads the next day whole; the search follows the days as they come.
      while (!(await row.isVisible())) {
        await more.click();
        // `isVisible` does not wait, so the loop must not look again while a day is loading. If
        // the button has gone, the optional chaining yields undefined, which also ends the wait.
        await page.waitForFunction(
          () =>
            document.querySelector('[data-testid="find.load-more"]')?.getAttribute('aria-busy') !==
            'true',
        );
      }
      assert.ok(await results.getByTestId(`agenda.section.${day}`).isVisible());
      assert.match((await page.getByTestId('find.status').textContent()) ?? '', /found/);
      await snap('found');

      await row.getByRole('button').click();
      await page.waitForURL(new RegExp(`/bookings/${String(smith.id)}$`));
      await page.getByTestId('booking.overview').waitFor();
      await page.getByTestId('screen.booking').getByText('Zoë Smíth').waitFor();
      await snap('opened');
    },
  },
  {
    name: 'find: a London booking shows its own clock while the browser runs in Pacific/Auckland',
    async run({ page, appURL, account, sandbox }) {
      const browser = page.context().browser();
      assert.ok(browser);
      // The time zone is fixed when a context is created, so the page handed to the journey cannot
      // be switched to Auckland.
      const context = await browser.newContext({ ...PHONE, timezoneId: 'Pacific/Auckland' });
      try {
        const auckland = await context.newPage();
        const user = account(1);
        const api = await backend(sandbox, user);
        await signIn(auckland, appURL, user);
        const today = await browserDay(auckland, 0);
        const records = await api.agendaPage(await browserMidnight(auckland, today), 1);
        const london = records.find((r) => r.timezone === 'Europe/London');
        assert.ok(london, "the agenda's first page holds a booking made in London");
        const start = String(london.start_time);
        const id = String(london.id);

        const card = auckland.getByTestId(`agenda.row.${id}`).first();
        await card.waitFor();
        // The zone's city follows the time, as in "9:00am in London".
        const zoned = `${clockIn('Europe/London', start)} in London`;
        assert.equal(await card.getByTestId('agenda.card.zone').textContent(), zoned);
        // The card keeps the phone's own clock, and the day it falls on in Auckland.
        assert.match(
          (await card.textContent()) ?? '',
          new RegExp(clockIn('Pacific/Auckland', start)),
        );
        await auckland
          .getByTestId(`agenda.section.${await dayOfInstant(auckland, start)}`)
          .first()
          .waitFor();

        await card.getByRole('button').click();
        await auckland.waitForURL(new RegExp(`/bookings/${id}$`));
        const times = auckland.getByTestId('booking.zone-times');
        await times.waitFor();
        const end = clockIn('Europe/London', String(london.end_time));
        // Anchored at the end only: the text may begin with anything, but must close like ",
        // 9:00am-9:30am in London".
        assert.match(
          (await times.textContent()) ?? '',
          new RegExp(`, ${clockIn('Europe/London', start)}-${end} in London$`),
        );
      } finally {
        // Runs when an assertion fails too, so the extra context does not outlive the journey.
        await context.close();
      }
    },
  },
];
