import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { backend, browserDay, browserMidnight, type Json } from '../backend';
import type { Journey } from '../harness';
import { AVAILABILITY_SCREEN, pickAgendaDay, signIn, tapLaterFreeDay } from '../steps';

/** What a desk notices on the agenda: the pinned day, "Today" in the calendar, a new booking. */

const LIST = '[data-testid="agenda.list"]';

/** How far the top of the element with the id lies below the top of the list; null if not drawn. */
const topInList = (page: Page, testID: string) =>
  page.evaluate(
    ({ list, id }) => {
      const view = document.querySelector(list)?.getBoundingClientRect();
      const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      return view && box && box.height > 0 ? box.top - view.top : null;
    },
    { list: LIST, id: testID },
  );

/** Waits until the element's top is `top` pixels below the top of the list, give or take 2. */
const waitForTopAt = (page: Page, testID: string, top: number) =>
  page.waitForFunction(
    ({ list, id, at }) => {
      const view = document.querySelector(list)?.getBoundingClientRect();
      const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      return !!view && !!box && box.height > 0 && Math.abs(box.top - view.top - at) <= 2;
    },
    { list: LIST, id: testID, at: top },
  );

/** The browser's local day ("YYYY-MM-DD") of an instant, as the agenda groups bookings. */
const dayOf = (page: Page, iso: unknown) =>
  page.evaluate((text) => {
    const start = new Date(text);
    return [start.getFullYear(), start.getMonth() + 1, start.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('-');
  }, String(iso));

/** The first day from today on that has a booking, as the backend lists them. */
async function firstBookedDay(page: Page, api: Awaited<ReturnType<typeof backend>>) {
  const [first] = await api.agendaPage(await browserMidnight(page, await browserDay(page)), 1);
  assert.ok(first, 'a booking from today on');
  return dayOf(page, first.start_time);
}

export const deskSmallJourneys: Journey[] = [
  {
    name: "deskSmall: a day's header stays pinned at the top while its cards scroll under it",
    async run({ page, appURL, sandbox, account, snap }) {
      const user = account(1);
      const api = await backend(sandbox, user);
      await signIn(page, appURL, user);
      const day = await firstBookedDay(page, api);
      // The agenda opens with that day's header at the top.
      await waitForTopAt(page, `agenda.section.${day}`, 0);
      assert.equal(await page.getByTestId('agenda.pinned-day').count(), 0, 'nothing pinned yet');

      // Half a card into the day: its own header has gone above the top, the band holds it.
      await page.locator(LIST).evaluate((node) => {
        node.scrollTop += 100;
      });
      await waitForTopAt(page, `agenda.pinned-day.${day}`, 0);
      const own = await topInList(page, `agenda.section.${day}`);
      assert.ok(own === null || own < -40, `the day's own header scrolled up (${own})`);
      const band = page.getByTestId(`agenda.pinned-day.${day}`);
      assert.equal(
        await band.textContent(),
        await page.getByTestId(`agenda.section.${day}`).textContent(),
      );
      // A picture of the header: screen readers read the list's own.
      assert.equal(await page.getByTestId('agenda.pinned-day').getAttribute('aria-hidden'), 'true');
      await snap('pinned');
    },
  },
  {
    name: 'deskSmall: "Today" in the calendar brings the agenda back to today',
    async run({ page, appURL, sandbox, account, snap }) {
      const user = account(1);
      const api = await backend(sandbox, user);
      await signIn(page, appURL, user);
      const today = await firstBookedDay(page, api);
      // A later booked day, found in the backend's answers: the first one a week or more away.
      const weekOn = await browserMidnight(page, await browserDay(page, 7));
      const [later] = await api.agendaPage(weekOn, 1);
      assert.ok(later, 'a booking a week or more from today');
      const laterDay = await dayOf(page, later.start_time);
      await pickAgendaDay(page, laterDay);
      await waitForTopAt(page, `agenda.section.${laterDay}`, 0);

      await page.getByTestId('agenda.title').click();
      await page.getByTestId('agenda.calendar').waitFor();
      await snap('calendar');
      await page.getByRole('button', { name: 'Today', exact: true }).click();
      await page.getByTestId('agenda.calendar').waitFor({ state: 'detached' });
      await waitForTopAt(page, `agenda.section.${today}`, 0);
      await snap('today');
    },
  },
  {
    name: "deskSmall: after Create the agenda shows the new booking's day, the booking marked for a moment",
    async run({ page, appURL, account, snap }) {
      await signIn(page, appURL, account(1));
      await page.getByTestId('agenda.add').click();
      await page.getByTestId('screen.services-list').waitFor();
      await page.getByRole('button', { name: 'Consultation call', exact: true }).click();
      await page.locator(AVAILABILITY_SCREEN).waitFor();
      await page.getByTestId('form.resource').waitFor();
      await tapLaterFreeDay(page, await browserDay(page));
      await page.locator('[data-testid="available-times.slot.0"]').click();
      await page.getByTestId('screen.add-details').waitFor();
      await page.getByTestId('form.add_customers').click();
      await page.locator('[data-testid^="select.row."]').first().click();
      await page.getByTestId('screen.select-customers').waitFor({ state: 'detached' });

      const created = page
        .waitForResponse(
          (response) =>
            response.request().method() === 'POST' &&
            new URL(response.url()).pathname.endsWith('/bookings/create') &&
            response.status() === 201,
        )
        .then(async (response) => ((await response.json()) as { data: Json }).data.booking as Json);
      created.catch(() => undefined);
      await page.getByTestId('details.done').click();
      const booking = await created;
      await page.getByTestId('screen.add-details').waitFor({ state: 'detached' });

      // The agenda comes back at the booking's day, whichever day it showed before.
      const day = await dayOf(page, booking.start_time);
      await waitForTopAt(page, `agenda.section.${day}`, 0);
      const row = page.getByTestId(`agenda.row.${String(booking.id)}`);
      const mark = row.getByTestId('agenda.card.marked');
      await mark.waitFor();
      await row.scrollIntoViewIfNeeded();
      await snap('marked');
      // Only that booking is marked, and only for a moment.
      assert.equal(await page.getByTestId('agenda.card.marked').count(), 1);
      await mark.waitFor({ state: 'detached' });
      await row.waitFor();
    },
  },
];
