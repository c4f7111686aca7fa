/*
 * Walks through making a booking, from the agenda's add button over service, time and details to
 * the new card on the agenda, and also covers a time lost to another client and the removal of a
 * customer from a group. Shared helpers carry the flow in stages and stop at the details screen,
 * where the journeys take over. A journey that checks the new card starts listening for the create
 * response before it presses "Done", then uses the booking in that response to find the card. The
 * competing client skips the browser and talks to the sandbox over HTTP.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import type { Sandbox } from '../../sandbox/server';
import type { DemoAccount } from '../../sandbox/demo';
import { backend, customersOf, type Backend, type Json } from '../backend';
import {
  AVAILABILITY_SCREEN,
  chooseOtherResource,
  openBookingByAddress,
  pickAgendaDay,
  rowIds,
  signIn,
  swipeLeft,
  tapLaterFreeDay,
} from '../steps';

/**
 * Built from the local date, with month and day padded: 7 March 2031 gives "2031-03-07".
 * `toISOString` would give the UTC day, which can differ from the local one near midnight.
 */
const today = () => {
  const now = new Date();
  return [now.getFullYear(), now.getMonth() + 1, now.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-');
};

/**
 * From the agenda's add button to the details of a booking at the first free time after today,
 * on a resource of the service's when `onResource` is set.
 */
async function startBooking(
  page: Page,
  service: string,
  onResource = false,
): Promise<{ date: string; time: string }> {
  await page.getByTestId('agenda.add').click();
  await page.getByTestId('screen.services-list').waitFor();
  await page.getByRole('button', { name: service, exact: true }).click();
  await page.locator(AVAILABILITY_SCREEN).waitFor();
  await page.getByTestId('form.resource').waitFor();
  // The resource is chosen before the day, because a change of resource can move the selected day
  // on when that day is not free there.
  if (onResource) await chooseOtherResource(page, '');
  const date = await tapLaterFreeDay(page, today());
  const slot = page.locator('[data-testid="available-times.slot.0"]');
  await slot.waitFor();
  // The label, such as "9:30am", has to be read before the tap, as the tap leaves this screen.
  // Callers look for the same text on the agenda's card.
  const time = (await slot.getAttribute('aria-label')) ?? '';
  await slot.click();
  await page.getByTestId('screen.add-details').waitFor();
  return { date, time };
}

/** Another client of the sandbox, signed in as the same user, that books a time for itself. */
async function otherClient(sandbox: Sandbox, user: DemoAccount) {
  // `post` reads this object at each call, so the two headers added after the login go out with
  // the later requests, while the login itself is sent without them.
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  // An error status does not throw here. It is handed back with the body, so the caller can assert
  // on it and print the answer when it is not the expected one.
  const post = async (path: string, body: object) => {
    const reply = await fetch(`${sandbox.url}/${path}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
  };
  const login = await post('auth/login', { email: user.email, password: user.password });
  const session = login.json.data as Record<string, unknown>;
  // Must be set before `takeFirstTimeOf` is used; its two requests are made in the name of this
  // session.
  headers['Access-Token'] = String(session.access_token);
  headers['X-Organisation'] = String(session.current_organisation);
  return {
    /** Reserves the time the app's day request offered first, and books it. */
    async takeFirstTimeOf(day: URL, times: { start: string }[]) {
      // Service, resource, duration and time zone are copied from the app's own request, so the
      // time taken is the one the app offered and not a similar one elsewhere.
      const query = day.searchParams;
      // The slot is held first and then booked by its id. A duration of "60" is sent as the number
      // 60; when the app's request had none, the value becomes undefined and `JSON.stringify`
      // leaves the field out.
      const held = await post('availability/slot', {
        start: times[0].start,
        service_id: query.get('service_id'),
        resource_id: query.get('resource_id'),
        duration: Number(query.get('duration')) || undefined,
        timezone: query.get('timezone'),
      });
      assert.equal(held.status, 201, JSON.stringify(held.json));
      // The booking gets no customers: it has just to occupy the time.
      const created = await post('bookings/create', { slot_id: held.json.id, customers: [] });
      assert.equal(created.status, 201, JSON.stringify(created.json));
    },
  };
}

/** A tiered service's tier, and one of each price point named, up to the availability screen. */
async function chooseTier(page: Page, service: string, tier: string, points: string[]) {
  await page.getByTestId('agenda.add').click();
  await page.getByTestId('screen.services-list').waitFor();
  await page.getByRole('button', { name: service, exact: true }).click();
  await page.getByTestId('screen.picker').waitFor();
  await page.getByTestId('screen.picker').getByRole('button', { name: tier, exact: true }).click();
  // Limited to the visible form, since screens lower in the stack can stay in the document while
  // hidden.
  const form = page.locator('[data-testid="screen.form"]:visible');
  await form.waitFor();
  // Each named point is pressed once, so ["Adult", "Child"] asks for one of each. A name given
  // twice would be pressed twice.
  for (const point of points) {
    await form.getByRole('button', { name: `Increase ${point}` }).click();
  }
  await page.locator('[data-testid="form.header.button"]:visible').first().click();
  await page.locator(AVAILABILITY_SCREEN).waitFor();
  await page.getByTestId('form.resource').waitFor();
}

/** Picks the first free time after today on the availability screen; gives its label. */
async function pickFirstTime(page: Page): Promise<string> {
  await tapLaterFreeDay(page, today());
  const slot = page.locator('[data-testid="available-times.slot.0"]');
  await slot.waitFor();
  // Read before the tap, which replaces this screen with the details.
  const time = (await slot.getAttribute('aria-label')) ?? '';
  await slot.click();
  await page.getByTestId('screen.add-details').waitFor();
  return time;
}

/** The notification in view: every header of a stack draws the banner, hidden under others. */
const banner = (page: Page, text: string) =>
  page.locator('[data-testid="notification.banner"]:visible').getByText(text).first();

/** The booking the app's next create request makes, as the backend answers it. */
function createdBooking(page: Page): Promise<Json> {
  // Call this before the press that sends the request, because a response that came earlier is not
  // seen. A refused create does not match, as the status must be 201; the wait then ends in a
  // timeout.
  const created = page
    .waitForResponse(
      (response) =>
        response.request().method() === 'POST' &&
        new URL(response.url()).pathname.endsWith('/bookings/create') &&
        response.status() === 201,
    )
    .then(async (response) => ((await response.json()) as { data: Json }).data.booking as Json);
  // Awaited later; a journey that fails before then must not leave it rejected unheard.
  created.catch(() => undefined);
  // The handler above hangs on a promise of its own, so whoever awaits this one still receives the
  // rejection.
  return created;
}

/**
 * Picks the day of a new booking in the agenda's calendar and gives its card, checking its
 * summary starts as `summary`. It was made at the day's first free time, so it comes among
 * the first the agenda draws of that day.
 */
async function findOnAgenda(page: Page, booking: Json, summary: string) {
  // The day is worked out inside the page, in the browser's time zone, as the calendar there shows
  // it. A start at 23:30 UTC on the 5th falls on the 6th in a browser one hour ahead.
  const day = await page.evaluate((iso) => {
    const start = new Date(iso);
    return [start.getFullYear(), start.getMonth() + 1, start.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('-');
  }, String(booking.start_time));
  await pickAgendaDay(page, day);
  const card = page.getByTestId(`agenda.row.${String(booking.id)}`).getByRole('button');
  // Being in the document is enough for reading the text below. The journeys bring the card into
  // view themselves, one by scrolling to it and the other by clicking it.
  await card.waitFor({ state: 'attached' });
  // The card's lines as it shows them, one after another.
  const label = await card.evaluate((element) =>
    Array.from(element.querySelectorAll('[data-testid="agenda.card.tint"] [dir]'))
      .filter((text) => text.getAttribute('aria-hidden') !== 'true' && text.textContent)
      .map((text) => text.textContent)
      .join(', '),
  );
  // Only the beginning is compared, because the caller knows the start time but not the end: "Ann
  // Lee, 9:30am-" matches a card reading "Ann Lee, 9:30am-10:00am" with more lines after it.
  assert.ok(label.startsWith(summary), `the new booking's card says "${label}"`);
  return card;
}

/** Opens by its address a booking from today on with several customers. */
async function openMultiCustomerBooking(page: Page, appURL: string, api: Backend) {
  // The browser's local midnight as a UTC instant, so bookings from earlier today still count.
  const today = await page.evaluate(() => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate()).toISOString();
  });
  // The customers are counted in both records, since the agenda's has the number and the full one
  // the list. More than one is needed for the multi-customer card awaited below.
  const booking = await api.find(
    today,
    (b) => customersOf(b).length > 1,
    (record) => Number(record.customer_count) > 1,
  );
  assert.ok(booking, 'a booking from today on with several customers');
  await openBookingByAddress(page, appURL, booking.id);
  await page.getByTestId('booking.multi-customer').waitFor();
}

export const creationJourneys: Journey[] = [
  {
    name: 'creation: create a standard booking for an existing customer and see it on the agenda at its time',
    async run({ page, appURL, account, snap }) {
      await signIn(page, appURL, account(1));
      // The time is kept for the end of the journey, where the new card must show it next to the
      // customer's name.
      const { time } = await startBooking(page, 'Consultation call');
      await snap('details');

      await page.getByTestId('form.add_customers').click();
      await page.getByTestId('screen.select-customers').waitFor();
      const row = page.locator('[data-testid^="select.row."]').first();
      await row.waitFor();
      // Read before the pick, which closes the list. An empty label fails at once, as the card
      // could not be recognised without a name.
      const name = (await row.getAttribute('aria-label')) ?? '';
      assert.ok(name, 'the selection lists the customers');
      await snap('select');
      // A call takes one person: the first pick completes the selection.
      await row.click();
      await page.getByTestId('screen.select-customers').waitFor({ state: 'detached' });
      await page
        .getByTestId('form.add_customers')
        .getByText('1 customer', { exact: true })
        .waitFor();

      // Listening starts before "Done" is pressed. The promise is awaited further down, after the
      // banner and the closing screen, and a response that arrived in the meantime is still held
      // by it.
      const created = createdBooking(page);
      await page.getByTestId('details.done').click();
      await banner(page, 'Created booking').waitFor();
      await page.getByTestId('screen.add-details').waitFor({ state: 'detached' });
      const card = await findOnAgenda(page, await created, `${name}, ${time}-`);
      // The card was so far just known to be in the document; it is scrolled into view for the
      // snapshot.
      await card.scrollIntoViewIfNeeded();
      await snap('agenda');
    },
  },
  {
    name: 'creation: create a tiered booking with a new customer and answered questions',
    async run({ page, appURL, account, snap }) {
      await signIn(page, appURL, account(1));
      // One adult and one child are chosen here, which is where the 2 spaces expected on the
      // details card come from.
      await chooseTier(page, 'Harbour boat tour', 'Public tour', ['Adult', 'Child']);
      const time = await pickFirstTime(page);

      await page.getByTestId('form.customer').click();
      await page.getByTestId('screen.select-customers').waitFor();
      await page.getByTestId('select.add').click();
      await page.getByTestId('screen.create-customer').waitFor();
      await page.getByLabel('First Name', { exact: true }).fill('Ottilie');
      await page.getByLabel('Last Name', { exact: true }).fill('Brackenbury');
      await page.getByRole('button', { name: 'How did you hear about us?' }).click();
      await page.getByRole('button', { name: 'Friend', exact: true }).click();
      // Saving the new customer leads on to the questions and not straight back to the details;
      // the banner for the new customer is awaited after the questions are done.
      await page.getByTestId('customer.header.save').click();

      const questions = page.getByTestId('screen.questions');
      await questions.waitFor();
      await questions.getByLabel('Dietary requirements').fill('No nuts');
      // The field took the focus while its screen slid in: the app must not stay shifted.
      assert.equal(Math.round((await questions.boundingBox())?.x ?? -1), 0);
      await snap('questions');
      await page.getByTestId('questions.done').click();
      await banner(page, 'New customer added').waitFor();
      const card = page.getByTestId('details.tiered-customer');
      await card.getByText('Ottilie Brackenbury').waitFor();
      // The spaces are read from their own element, so a 2 elsewhere on the card does not count.
      await card.getByTestId('details.tiered-customer.spaces').getByText('2').waitFor();
      await snap('details');

      const created = createdBooking(page);
      await page.getByTestId('details.done').click();
      await banner(page, 'Created booking').waitFor();
      await page.getByTestId('screen.add-details').waitFor({ state: 'detached' });
      const booked = await findOnAgenda(page, await created, `Ottilie Brackenbury, ${time}-`);
      await booked.click();
      await page.getByTestId('booking.single-customer').waitFor();
      await snap('booking');
      // The questions are opened once more from the finished booking, to show that the answer
      // typed before the booking existed was saved along with it.
      await page.getByTestId('booking.single-customer').getByText('Booking questions').click();
      const answers = page.locator('[data-testid="screen.questions"]:visible');
      await answers.waitFor();
      assert.equal(await answers.getByLabel('Dietary requirements').inputValue(), 'No nuts');
    },
  },
  {
    name: 'creation: a time another client took meanwhile is refused with its message, and the details stay as typed',
    async run({ page, appURL, sandbox, account, snap }) {
      const user = account(1);
      // The app's own day request: what it offered, and for which service and resource.
      const seen: { day?: { url: URL; times: { start: string }[] } } = {};
      // Attached before the sign-in so that no day request is missed. Each successful answer
      // replaces the one before, so `seen.day` ends up holding the latest day the app asked for.
      page.on('response', (response) => {
        const url = new URL(response.url());
        if (!url.pathname.endsWith('/availability/day') || !response.ok()) return;
        response
          .json()
          .then((body: { data?: { available_times?: { start: string }[] } }) => {
            seen.day = { url, times: body.data?.available_times ?? [] };
          })
          // A page closed before the body was read: the journey has ended anyway.
          .catch(() => undefined);
      });
      await signIn(page, appURL, user);
      // A resource is chosen on purpose: the day request then carries a `resource_id`, which the
      // other client needs to take the time on that same resource.
      await startBooking(page, 'Consultation call', true);
      const offered = seen.day;
      assert.ok(offered, 'the app asked for the day');
      assert.ok(offered.url.searchParams.get('resource_id'), 'the day was asked for one resource');
      assert.ok(offered.times.length > 0, 'the day offered times');

      await page.getByTestId('form.add_customers').click();
      const row = page.locator('[data-testid^="select.row."]').first();
      await row.waitFor();
      const name = (await row.getAttribute('aria-label')) ?? '';
      await row.click();
      await page.getByTestId('screen.select-customers').waitFor({ state: 'detached' });
      const price = page.getByTestId('screen.add-details').getByRole('textbox').first();
      // Typed as text and compared as text after the refusal, so a field that was reset or
      // reformatted to "12.5" would be noticed.
      await price.fill('12.50');

      // The other client steps in once the details are filled and before "Done". The app has then
      // already accepted the time as free, and the refusal comes when it tries to save.
      const other = await otherClient(sandbox, user);
      await other.takeFirstTimeOf(offered.url, offered.times);

      await page.getByTestId('details.done').click();
      await banner(page, 'That time is no longer available').waitFor();
      await snap('refused');
      // Nothing typed is lost: the screen stays with its customer and price, ready to retry.
      await page.getByTestId('details.done').waitFor();
      assert.equal(await price.inputValue(), '12.50');
      await page
        .getByTestId('form.add_customers')
        .getByText('1 customer', { exact: true })
        .waitFor();
      assert.ok(name, 'a customer was chosen');
    },
  },
  {
    name: 'creation: remove a customer from a multi-customer booking by swiping and confirming',
    async run({ page, appURL, account, sandbox, snap }) {
      const user = account(1);
      const api = await backend(sandbox, user);
      await signIn(page, appURL, user);
      await openMultiCustomerBooking(page, appURL, api);
      await page.getByTestId('booking.manage-customers').click();
      await page.getByTestId('screen.booking-customers').waitFor();
      await page.locator('[data-testid^="customers.row."]').first().waitFor();
      // The ids in the order shown. The list is compared with it twice: unchanged after "Cancel",
      // and without its first entry after the removal.
      const before = await rowIds(page);
      assert.ok(before.length >= 2, 'the list shows every customer of the booking');
      const [removed] = before;
      await snap('customers');

      // A full swipe removes nothing by itself: it asks, and "Cancel" keeps the customer.
      await swipeLeft(page, `customers.row.${removed}`, 320);
      // The locator is looked up at each use, so this constant also serves the second dialog,
      // opened after this one has closed.
      const dialog = page.getByTestId('alert-dialog');
      await dialog.getByText(/^Are you sure you want to remove .+ from this booking\?$/).waitFor();
      await snap('full-swipe');
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      // The dialog has to be gone before the rows are compared and swiped again, as it would lie
      // over the list.
      await dialog.waitFor({ state: 'detached' });
      assert.deepEqual(await rowIds(page), before);

      // A shorter swipe, 170 against 320 before, does not ask straight away: it uncovers a
      // "Delete" button, and pressing that opens the same question.
      await swipeLeft(page, `customers.row.${removed}`, 170);
      const remove = page.getByRole('button', { name: 'Delete' }).first();
      await remove.waitFor();
      await snap('swiped');
      await remove.click();
      await dialog.getByText(/^Are you sure you want to remove .+ from this booking\?$/).waitFor();
      await dialog.getByRole('button', { name: 'Remove' }).click();
      await page.getByTestId(`customers.row.${removed}`).waitFor({ state: 'detached' });
      await page
        .getByTestId('screen.booking-customers')
        .getByText('Removed customer from booking')
        .waitFor();
      // Compared in order: rows [a, b, c] must now read [b, c], so a list that lost another row or
      // was shuffled fails too.
      assert.deepEqual(await rowIds(page), before.slice(1));
      await snap('removed');
    },
  },
];
