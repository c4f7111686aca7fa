/*
 * Interrupts the user's work, by a reload or by Back while a request is out, and checks that the
 * app comes back to a whole screen. Where a journey needs a certain kind of record it picks one
 * from the sandbox first; then it signs in, acts through the screen and compares the address path
 * with what is drawn. For a new booking the helpers go in order: `openTimes` leaves the times
 * screen up and returns the service's id, `pickTime` needs that screen and ends on the details,
 * and `showsTimesOf` confirms the return to the times.
 */
import assert from 'node:assert/strict';

import type { Page, Route } from 'playwright-core';

import type { DemoAccount } from '../../sandbox/demo';
import type { Sandbox } from '../../sandbox/server';
import { backend as signedInBackend, type Json, type Records } from '../backend';
import type { Journey } from '../harness';
import { AVAILABILITY_SCREEN, signIn, tapLaterFreeDay } from '../steps';

/** What these journeys ask the sandbox for, to choose the data they need. */
async function backend(sandbox: Sandbox, user: DemoAccount) {
  const api = await signedInBackend(sandbox, user);
  return {
    customers: async (page: number) =>
      (await api.call('GET', `customers?page_number=${page}`)).customers as Records,
    agenda: () => api.agendaPage(new Date().toISOString(), 1, 100),
    booking: api.booking,
    services: async () => api.services,
  };
}

const fullName = (customer: Json) => {
  const profile = customer.profile as Json;
  return `${String(profile.firstname)} ${String(profile.lastname)}`;
};

/** The notification in view: every header of a stack draws the banner, hidden under others. */
const banner = (page: Page, text: string) =>
  page.locator('[data-testid="notification.banner"]:visible').getByText(text).first();

/**
 * Drops the host, query and hash, so the journeys compare paths alone, whatever host serves the
 * app.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Gives the test process's local day as year-month-day. `getMonth()` counts from 0, so March is 2,
 * becomes 3 and is padded to `03`.
 */
const today = () => {
  const now = new Date();
  return [now.getFullYear(), now.getMonth() + 1, now.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-');
};

/**
 * One text serves three lookups: the service's name at the backend, its button in the list and the
 * text on the times screen. It must match each in full.
 */
const SERVICE = 'Consultation call';

/** From the agenda's add button to the times of the service; gives the service's id. */
async function openTimes(page: Page, sandbox: Sandbox, user: DemoAccount): Promise<string> {
  const services = await (await backend(sandbox, user)).services();
  const service = services.find((s) => s.name === SERVICE);
  assert.ok(service, `the sandbox offers ${SERVICE}`);
  await page.getByTestId('agenda.add').click();
  await page.getByTestId('screen.services-list').waitFor();
  await page.getByRole('button', { name: SERVICE, exact: true }).click();
  await page.locator(AVAILABILITY_SCREEN).waitFor();
  await page.getByTestId('form.resource').waitFor();
  return String(service.id);
}

/** Taps the first free time after today and waits for the details. */
async function pickTime(page: Page) {
  await tapLaterFreeDay(page, today());
  const slot = page.locator('[data-testid="available-times.slot.0"]');
  await slot.waitFor();
  await slot.click();
  await page.getByTestId('screen.add-details').waitFor();
}

/** The times screen of the service in view again, drawn in full: never a blank page. */
async function showsTimesOf(page: Page, serviceId: string) {
  await page.locator(AVAILABILITY_SCREEN).getByText(SERVICE, { exact: true }).waitFor();
  await page.getByTestId('availability.calendar-loading').waitFor({ state: 'detached' });
  await page.getByTestId('form.resource').waitFor();
  // After a reload on the details this also proves the move: service 12 must be at
  // `/bookings/new/12/time`, no longer at `/bookings/new/12/details`. The waits come first because
  // the assert reads the path once and does not wait for it.
  assert.equal(pathOf(page), `/bookings/new/${serviceId}/time`);
}

/**
 * Opens the agenda at the local day of `start` through its calendar, which shows this month
 * with the next beside it: the new booking is on the first free day after today.
 */
async function showOnAgenda(page: Page, start: string) {
  const day = await page.evaluate((iso) => {
    const at = new Date(iso);
    return [at.getFullYear(), at.getMonth() + 1, at.getDate()]
      .map((part) => String(part).padStart(2, '0'))
      .join('-');
  }, start);
  await page.getByTestId('agenda.title').click();
  const calendar = page.getByTestId('agenda.calendar');
  await calendar.waitFor();
  const cell = page.locator(`[data-testid$=".day_${day}"]`).first();
  // `isVisible` answers at once. When the day is not shown, the first div whose content is over 10
  // px wider than its box is taken as the pager and moved on by one width: 1050 against 350
  // qualifies, and `scrollLeft` goes from 350 to 700. That reaches one page ahead, no further.
  if (!(await cell.isVisible())) {
    await calendar.evaluate((node) => {
      const pager = Array.from(node.querySelectorAll('div')).find(
        (div) => div.scrollWidth > div.clientWidth + 10,
      );
      if (pager) pager.scrollLeft += pager.clientWidth;
    });
  }
  await cell.waitFor();
  await cell.click();
  await calendar.waitFor({ state: 'detached' });
}

export const reloadJourneys: Journey[] = [
  {
    name: 'reload: the profile of a customer beyond the first page stays, and Edit saves it',
    async run({ page, appURL, account, sandbox, snap }) {
      const user = account(1);
      const api = await backend(sandbox, user);
      const first = new Set((await api.customers(1)).map((c) => String(c.id)));
      const firstNames = new Set((await api.customers(1)).map(fullName));
      // Looks for a customer whose id and full name are both absent from the first page. The name
      // matters because the journey searches by it and matches it exactly on the profile: a
      // namesake on the first page could pass for this customer after the reload.
      const beyond = (await api.customers(2)).find(
        (c) => !first.has(String(c.id)) && !firstNames.has(fullName(c)),
      );
      assert.ok(beyond, 'the second page holds a customer the first does not');
      const name = fullName(beyond);

      await signIn(page, appURL, user);
      await page.getByTestId('tab.customers').click();
      await page.getByTestId('screen.customers').waitFor();
      await page.getByTestId('screen.customers').getByTestId('search-header-search').click();
      await page.getByPlaceholder('Search Customers').fill(name);
      const row = page.getByTestId(`customers.row.${String(beyond.id)}`);
      await row.waitFor();
      await row.click();
      await page.getByTestId('screen.customer').getByText(name, { exact: true }).waitFor();
      assert.equal(pathOf(page), `/customers/${String(beyond.id)}`);

      // The list under the profile starts again at its first page, which lacks the customer.
      await page.reload();
      await page.getByTestId('screen.customer').getByText(name, { exact: true }).waitFor();
      // `count` does not wait, so it is read after the name is up; asked sooner, it could give 0
      // before an error had time to show.
      assert.equal(await page.getByText('Error loading customer').count(), 0);
      await snap('reloaded');

      await page.getByTestId('customer.edit').click();
      await page.getByTestId('screen.edit-customer').waitFor();
      assert.equal(
        await page.getByText('Sorry, we are unable to edit that customer profile').count(),
        0,
      );
      await page.getByLabel('Phone Number', { exact: true }).fill('07700 900424');
      await page.getByTestId('customer.header.save').click();
      await page.getByTestId('screen.edit-customer').waitFor({ state: 'detached' });
      await banner(page, 'Customer saved').waitFor();
      await page.getByTestId('customer.row.mobile').getByText('07700 900424').waitFor();
      await snap('saved');
    },
  },
  {
    name: "reload: on the times of a new booking, the service's times come back",
    async run({ page, appURL, account, sandbox, snap }) {
      const user = account(1);
      await signIn(page, appURL, user);
      const serviceId = await openTimes(page, sandbox, user);
      assert.equal(pathOf(page), `/bookings/new/${serviceId}/time`);

      await page.reload();
      await showsTimesOf(page, serviceId);
      await snap('reloaded');
      // The screen works as before: a time opens the details.
      await pickTime(page);
    },
  },
  {
    name: "reload: on the details of a new booking, the service's times come back, saying the details went",
    async run({ page, appURL, account, sandbox, snap }) {
      const user = account(1);
      await signIn(page, appURL, user);
      const serviceId = await openTimes(page, sandbox, user);
      await pickTime(page);
      // Something is typed so that the reload has details to lose; the notice asserted below says
      // they were not kept.
      await page.getByTestId('screen.add-details').getByRole('textbox').first().fill('12.50');
      assert.equal(pathOf(page), `/bookings/new/${serviceId}/details`);

      await page.reload();
      await showsTimesOf(page, serviceId);
      const notice = page.getByTestId('availability.notice');
      await notice.waitFor();
      assert.equal(await notice.textContent(), 'Details not kept: pick the time again');
      await snap('reloaded');
      await pickTime(page);
    },
  },
  {
    name: 'reload: on the notes form of a booking, the booking comes back',
    async run({ page, appURL, account, sandbox, snap }) {
      const user = account(1);
      const api = await backend(sandbox, user);
      // One customer is needed because the journey takes `booking.single-customer` as its sign
      // that the booking is drawn.
      const one = (await api.agenda()).find((b) => b.customer_count === 1);
      assert.ok(one, 'the agenda holds a booking with one customer');
      const address = `/bookings/${String(one.id)}`;

      await signIn(page, appURL, user);
      // Without its leading slash the path resolves relative to `appURL`, which keeps a base path
      // ending in a slash; with it, the path would start from the host's root.
      await page.goto(new URL(address.slice(1), appURL).href);
      await page.getByTestId('booking.single-customer').waitFor();
      await page.getByRole('button', { name: 'Notes' }).click();
      await page.getByTestId('screen.form').waitFor();
      // The notes form has no address of its own: the path is still the booking's, so that is what
      // a reload can bring back.
      assert.equal(pathOf(page), address);

      await page.reload();
      await page.getByTestId('booking.single-customer').waitFor();
      assert.equal(pathOf(page), address);
      await snap('reloaded');
      // The agenda lies beneath it, as before the reload.
      await page.locator('[aria-label="Back"]:visible').first().click();
      await page.locator('[data-testid^="agenda.section."]').first().waitFor();
    },
  },
  {
    name: 'reload: Back while Create is out, and the finished creation ends on the agenda with the booking',
    async run({ page, appURL, account, sandbox, snap }) {
      const user = account(1);
      await signIn(page, appURL, user);
      await openTimes(page, sandbox, user);
      await pickTime(page);
      await page.getByTestId('form.add_customers').click();
      await page.getByTestId('screen.select-customers').waitFor();
      const customer = page.locator('[data-testid^="select.row."]').first();
      await customer.waitFor();
      // A call takes one person: the first pick completes the selection.
      await customer.click();
      await page.getByTestId('screen.select-customers').waitFor({ state: 'detached' });

      // The creation is held at the backend until the user has gone back.
      let release: (() => Promise<void>) | undefined;
      // `held` resolves once the request reaches the handler. The handler neither continues nor
      // answers it, so the request stays pending until `release` is called, and awaiting `held`
      // guarantees that `release` is set.
      const held = new Promise<void>((resolve) => {
        void page.route('**/bookings/create', (route: Route) => {
          release = () => route.continue();
          resolve();
        });
      });
      // Listened for before the click, so the response cannot be missed. The promise is awaited
      // only after `release`; awaiting it here would hang, as nothing has been sent yet.
      const created = page.waitForResponse(
        (response) => response.url().endsWith('/bookings/create') && response.ok(),
      );
      await page.getByTestId('details.done').click();
      await held;
      await page.getByTestId('details.creating').waitFor();
      await page.locator('[aria-label="Back"]:visible').first().click();
      await page.getByTestId('screen.add-details').waitFor({ state: 'detached' });
      await page.locator(AVAILABILITY_SCREEN).waitFor();
      await snap('back-on-times');

      assert.ok(release, 'the creation request was held');
      // From here the app acts with the user already back on the times: it must show the banner,
      // close that screen and land on the agenda by itself.
      await release();
      const booking = ((await (await created).json()) as { data: { booking: Json } }).data.booking;
      await banner(page, 'Created booking').waitFor();
      await page.locator(AVAILABILITY_SCREEN).waitFor({ state: 'detached' });
      await page.locator('[data-testid^="agenda.section."]').first().waitFor();
      assert.equal(pathOf(page), '/bookings');
      const api = await backend(sandbox, user);
      const stored = await api.booking(booking.id);
      assert.equal(stored.id, booking.id, 'the backend holds the new booking');
      // The time picked was on a later day, so the agenda is moved to the booking's day before its
      // card is looked for.
      await showOnAgenda(page, String(booking.start_time));
      await page.getByTestId(`agenda.row.${String(booking.id)}`).waitFor();
      await snap('agenda');
    },
  },
];
