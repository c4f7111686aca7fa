/*
 * Walks through adding customers, setting spaces, creating a booking and entering a birthday in
 * the browser, and checks the result on screen and, in three of the four journeys, in the
 * sandbox's own records. Those three open a separate API session for the same account, which
 * prepares data before the browser signs in or reads back what was saved after it. The screen
 * helpers wait for each step to appear or close before going on, so the journeys can chain them
 * without timing of their own. Days are counted from the local clock of the process running the
 * tests.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { DemoAccount } from '../../sandbox/demo';
import type { Sandbox } from '../../sandbox/server';
import type { Journey } from '../harness';
import { AVAILABILITY_SCREEN, signIn, tapLaterFreeDay } from '../steps';

/**
 * Values are unknown, so reads below are cast. The casts check nothing at run time: a changed
 * answer shows up as undefined or as a failed property read.
 */
type Json = Record<string, unknown>;

const DAY_MS = 24 * 60 * 60 * 1000;

/** "YYYY-MM-DD" of the phone's day `days` after today. */
const dayAfter = (days: number) => {
  // Local date parts are used because toISOString would give the UTC day, which can differ near
  // midnight. Padding keeps the form fixed: 1 March 2027 becomes "2027-03-01".
  const date = new Date(Date.now() + days * DAY_MS);
  return [date.getFullYear(), date.getMonth() + 1, date.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-');
};

/** The sandbox as the app sees it, signed in as the account. */
async function backend(sandbox: Sandbox, user: DemoAccount) {
  // One object shared by all calls. The login goes out without a session, then its answer adds the
  // token and organisation here, and later calls send them. Nothing that needs a session may be
  // called before that.
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  const call = async (method: string, path: string, body?: object) => {
    const reply = await fetch(`${sandbox.url}/${path}`, {
      method,
      headers,
      body: body ? JSON.stringify(body) : undefined,
    });
    // The body is read before the status is judged, so that a refusal's message can include what
    // the backend said. An answer that isn't JSON fails here.
    const json = (await reply.json()) as Json;
    assert.ok(reply.ok, `${method} ${path} answered ${reply.status}: ${JSON.stringify(json)}`);
    return json;
  };
  const login = await call('POST', 'auth/login', { email: user.email, password: user.password });
  const session = login.data as Json;
  headers['Access-Token'] = String(session.access_token);
  headers['X-Organisation'] = String(session.current_organisation);
  // Read once for the life of this session; service() looks names up in this list without asking
  // again.
  const services = ((await call('GET', 'services?per_page=100')).data as Json).services as Json[];
  const service = (name: string) => {
    // The name must match exactly. The assertion names the missing service, where a bare undefined
    // would fail later and say less.
    const found = services.find((s) => s.name === name);
    assert.ok(found, `the service ${name}`);
    return found;
  };
  return {
    service,
    /** A booking of the service with no customers, at its first free time from tomorrow on. */
    async emptyBooking(name: string): Promise<Json> {
      const chosen = service(name);
      const timezone = 'Europe/London';
      // A week of days holds a class time whatever the weekday today.
      for (let days = 1; days <= 14; days += 1) {
        // The timezone goes along with both the day query and the hold, so that the two speak of
        // the same local time.
        const query = new URLSearchParams({
          date: dayAfter(days),
          service_id: String(chosen.id),
          timezone,
        });
        const day = (await call('GET', `availability/day?${query.toString()}`)).data as Json;
        const times = day.available_times as { start: string }[];
        // A day without free times is passed over, so a weekly class is found on whichever day it
        // next runs.
        if (!times.length) continue;
        // Booking takes two steps: the start is held first, then the booking is created from the
        // hold's id. That id sits at the top level of the answer, while the created booking is
        // nested under data.
        const held = await call('POST', 'availability/slot', {
          start: times[0].start,
          service_id: chosen.id,
          timezone,
          max_spaces: chosen.occupancy,
        });
        // The full occupancy with no customers leaves every space free for the journey to fill
        // through the app.
        const created = await call('POST', 'bookings/create', {
          slot_id: held.id,
          max_occupancy: chosen.occupancy,
          customers: [],
        });
        return (created.data as Json).booking as Json;
      }
      throw new Error(`no free time of ${name} in the next two weeks`);
    },
    async booking(id: unknown): Promise<Json> {
      // Asks the backend afresh on each call, so it can be used after a change in the app to see
      // what was really stored.
      return ((await call('GET', `bookings/${String(id)}`)).data as Json).booking as Json;
    },
    async customers(search = ''): Promise<Json[]> {
      // Reads the first page alone, at most 30 customers, so a test should search for a name
      // narrow enough to fit.
      const query = new URLSearchParams({ per_page: '30', page_number: '1', search_query: search });
      return ((await call('GET', `customers?${query.toString()}`)).data as Json)
        .customers as Json[];
    },
  };
}

/**
 * From the agenda's add button to the details of a booking at the first free time after today;
 * the service asks no booking questions.
 */
async function startBooking(page: Page, service: string) {
  // Each screen is awaited before the next tap. The form's resource field is waited for as well,
  // so that the day is not picked on a half-built form.
  await page.getByTestId('agenda.add').click();
  await page.getByTestId('screen.services-list').waitFor();
  await page.getByRole('button', { name: service, exact: true }).click();
  await page.locator(AVAILABILITY_SCREEN).waitFor();
  await page.getByTestId('form.resource').waitFor();
  await tapLaterFreeDay(page, dayAfter(0));
  // Slots are numbered from zero, so this is the first one listed for the chosen day.
  const slot = page.locator('[data-testid="available-times.slot.0"]');
  await slot.waitFor();
  await slot.click();
  await page.getByTestId('screen.add-details').waitFor();
}

/** The one alert in view: its message, then the button pressed to close it. */
async function answerAlert(page: Page, message: string | RegExp, button = 'OK') {
  // The message is checked before the button is pressed, so an unexpected alert fails instead of
  // being dismissed. Waiting for the dialog to go keeps it from covering the next tap.
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText(message).waitFor();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** The notification in view: every header of a stack draws the banner, hidden under others. */
const banner = (page: Page, text: string) =>
  page.locator('[data-testid="notification.banner"]:visible').getByText(text).first();

/** Types into a stepper's box and leaves it, as a finger tapping elsewhere would. */
async function typeInto(box: Locator, text: string) {
  await box.fill(text);
  await box.blur();
}

/** "YYYY-MM" of the month page of a calendar that stands in view. */
async function monthInView(calendar: Locator): Promise<string> {
  // Several month pages can be in the document at once, side by side. A page counts only when its
  // left and right edges both lie within the calendar's, give or take a pixel: in a frame from 0
  // to 360, a neighbour from 360 to 720 is dropped because 720 is beyond 361.
  const months = await calendar.evaluate((card) => {
    const frame = card.getBoundingClientRect();
    return Array.from(card.querySelectorAll('[data-testid]'))
      .filter((el) => /\.item_\d{4}-\d{2}$/.test(el.getAttribute('data-testid') ?? ''))
      .filter((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.left >= frame.left - 1 && box.right <= frame.right + 1;
      })
      .map((el) => (el.getAttribute('data-testid') ?? '').slice(-7));
  });
  // Halfway through a slide no page fits the frame, and the count is zero. Nothing here waits or
  // tries again, so call this when the calendar stands still.
  assert.equal(months.length, 1, `one month in view, not ${months.join(', ')}`);
  return months[0];
}

/** Fills the required fields of a new Harbourside customer. */
async function fillNewCustomer(page: Page, first: string, last: string) {
  // Leaves e-mail and phone untouched; a journey that cares about them fills them itself.
  await page.getByLabel('First Name', { exact: true }).fill(first);
  await page.getByLabel('Last Name', { exact: true }).fill(last);
  await page.getByRole('button', { name: 'How did you hear about us?' }).click();
  await page.getByRole('button', { name: 'Friend', exact: true }).click();
}

export const moneyJourneys: Journey[] = [
  {
    name: 'money: a customer added to a priced class pays its price per space and starts unpaid',
    async run({ page, appURL, sandbox, account, snap }) {
      const user = account(1);
      const api = await backend(sandbox, user);
      // Created through the API before the browser signs in, so the class starts with no customers
      // and the card checked later can only be the one added here.
      const booking = await api.emptyBooking('Yoga flow class');
      const [customer] = await api.customers();
      const profile = customer.profile as Json;
      const name = `${String(profile.firstname)} ${String(profile.lastname)}`;

      // What the app itself asks for, apart from what the backend makes of it.
      const sent: Json[] = [];
      page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().endsWith('/customers/add')) {
          sent.push(request.postDataJSON() as Json);
        }
      });
      await signIn(page, appURL, user);
      await page.goto(new URL(`bookings/${String(booking.id)}`, appURL).href);
      await page.getByTestId('booking.add-customer').click();
      await page.getByTestId('screen.select-customers').waitFor();
      // Searches by last name but picks the row by id, so customers who share a name cannot be
      // mixed up.
      await page.getByPlaceholder('Search existing customers').fill(String(profile.lastname));
      await page.getByTestId(`select.row.${String(customer.id)}`).click();
      // The class asks its questions of each customer who joins.
      const questions = page.locator('[data-testid="screen.questions"]:visible');
      await questions.waitFor();
      await questions.getByRole('button', { name: 'Experience level' }).click();
      await page.getByRole('button', { name: 'Regular', exact: true }).click();
      await page.getByTestId('questions.done').click();

      const card = page.getByTestId('booking.single-customer');
      await card.getByText(name).waitFor();
      await card.getByTestId('status.price').getByText('£12.50').waitFor();
      await card.getByTestId('status.payment').getByText('Not paid').waitFor();
      await snap('added');
      // Takes the price lines of the first customer in each request. Comparing with a list of one
      // also proves that the app sent the request exactly once.
      const lines = sent.map((body) => (body.customers as Json[])[0].price_points);
      assert.deepEqual(lines, [
        [{ quantity: 1, price_per_quantity: 12.5, spaces_per_quantity: 1 }],
      ]);
      // The backend's own view: one space at 12.5 makes a total of 12.5. Its status is spelled
      // "Not Paid", unlike the "Not paid" on the card.
      const [added] = (await api.booking(booking.id)).customers as Json[];
      assert.equal(added.total_price, 12.5);
      assert.equal(added.payment_status, 'Not Paid');
    },
  },
  {
    name: 'money: a typed number beyond a stepper is refused and the box keeps the limit',
    async run({ page, appURL, account, snap }) {
      await signIn(page, appURL, account(1));
      await startBooking(page, 'Meeting room day hire');
      await page.getByTestId('form.add_customers').click();
      await page.getByTestId('screen.select-customers').waitFor();
      const rows = page.locator('[data-testid^="select.row."]');
      // Waits for the second row, since both of the first two are about to be tapped.
      await rows.nth(1).waitFor();
      await rows.nth(0).click();
      await rows.nth(1).click();
      await page.getByTestId('select.done').click();
      await page.getByTestId('form.add_customers').getByText('2 customers').waitFor();

      await page.getByTestId('form.spaces').click();
      const form = page.locator('[data-testid="screen.form"]:visible');
      // Each of the two customers starts with one space, hence 2 of 10.
      await form.getByText('Total: 2/10 spaces').waitFor();
      const first = form.locator('input').first();
      // The other customer keeps one space, so this box can hold at most 10 - 1 = 9. The refused
      // 999 becomes 9, and the total reads 10/10.
      await typeInto(first, '999');
      await answerAlert(page, /^.+ can't be more than 9$/);
      assert.equal(await first.inputValue(), '9');
      await form.getByText('Total: 10/10 spaces').waitFor();
      await snap('kept-max');
      // The lower limit is one space per customer: -3 becomes 1, and the total returns to 1 + 1 =
      // 2.
      await typeInto(first, '-3');
      await answerAlert(page, /^.+ can't be less than 1$/);
      assert.equal(await first.inputValue(), '1');
      await form.getByText('Total: 2/10 spaces').waitFor();
    },
  },
  {
    name: 'money: a new customer is checked when added, and opened again and edited before the booking',
    async run({ page, appURL, sandbox, account, snap }) {
      const user = account(1);
      const api = await backend(sandbox, user);
      await signIn(page, appURL, user);
      await startBooking(page, 'Meeting room day hire');
      await page.getByTestId('form.add_customers').click();
      await page.getByTestId('screen.select-customers').waitFor();
      // An existing customer is chosen beside the new one, which is why the form later counts two.
      await page.locator('[data-testid^="select.row."]').first().click();
      await page.getByTestId('select.add').click();
      await page.getByTestId('screen.create-customer').waitFor();
      await fillNewCustomer(page, 'Maya', 'Thistlewod');
      // Both values are wrong on purpose: a domain with no dot, and letters in a phone number. One
      // save has to report the two errors together.
      await page.getByLabel('Email Address', { exact: true }).fill('maya@thistlewood');
      await page.getByLabel('Phone Number', { exact: true }).fill('07700 CALL');
      await page.getByTestId('customer.header.save').click();
      const errors = page.getByTestId('customer.form.errors');
      await errors.getByText('• Please enter a valid email address').waitFor();
      await errors.getByText('• Please enter a valid phone number').waitFor();
      await snap('refused');
      await page.getByLabel('Email Address', { exact: true }).fill('maya@thistlewood.example');
      await page.getByLabel('Phone Number', { exact: true }).fill('+44 (0)7700-900 123');
      await page.getByTestId('customer.header.save').click();
      // The form closes only once the corrected values are accepted, so this wait is the check
      // that they were.
      await page.getByTestId('screen.create-customer').waitFor({ state: 'detached' });

      // The name was mistyped: the customer is opened again from its chip and put right.
      await page.locator('[data-testid^="select.chip.created-at-"]').click();
      // The alert says the customer isn't saved yet, so the edit changes what the app holds, not a
      // record on the backend.
      await answerAlert(page, /They aren't currently saved/, 'Edit');
      await page.getByTestId('screen.create-customer').waitFor();
      const last = page.getByLabel('Last Name', { exact: true });
      // Finding the misspelt name shows that the same entry was reopened with its contents, not a
      // blank form.
      assert.equal(await last.inputValue(), 'Thistlewod');
      await last.fill('Thistlewood');
      await page.getByTestId('customer.header.save').click();
      await page.getByTestId('screen.create-customer').waitFor({ state: 'detached' });
      await page.getByTestId('select.done').click();
      await page.getByTestId('form.add_customers').getByText('2 customers').waitFor();

      await page.getByTestId('details.done').click();
      await banner(page, 'Created booking').waitFor();
      // Read after the banner, when the booking has gone through. The list must hold one customer,
      // under the corrected name, with the phone number kept exactly as typed, punctuation
      // included.
      const saved = await api.customers('Thistlewood');
      assert.deepEqual(
        saved.map((c) => c.profile),
        [
          {
            firstname: 'Maya',
            lastname: 'Thistlewood',
            email: 'maya@thistlewood.example',
            mobile: '+44 (0)7700-900 123',
          },
        ],
      );
    },
  },
  {
    name: 'money: a date of birth opens decades back, never ahead, and takes a typed 1950 birthday',
    async run({ page, appURL, sandbox, account, snap }) {
      const user = account(1);
      const api = await backend(sandbox, user);
      await signIn(page, appURL, user);
      await page.getByTestId('tab.customers').click();
      await page.getByTestId('screen.customers').waitFor();
      await page.getByTestId('customers.add').click();
      await page.getByTestId('screen.create-customer').waitFor();
      await fillNewCustomer(page, 'Edith', 'Marlowe');

      await page.getByRole('button', { name: 'Date of birth' }).click();
      const calendar = page.getByTestId('date-field-calendar');
      await calendar.waitFor();
      // The month the calendar shows is well in the past.
      const thisYear = new Date().getFullYear();
      const opened = await monthInView(calendar);
      // The month reads "YYYY-MM", so its first four characters are the year. Opening at least 18
      // years back is what counts as well in the past here.
      assert.ok(
        Number(opened.slice(0, 4)) <= thisYear - 18,
        `the calendar opens decades back, not on ${opened}`,
      );
      await snap('opened');
      // A year a tap, and never past this month.
      for (let taps = 0; taps < 3; taps += 1) {
        await calendar.getByRole('button', { name: 'Previous year' }).click();
      }
      // Three taps take off three years and keep the month: "1990-05" would become "1987-05".
      assert.equal(
        await monthInView(calendar),
        `${Number(opened.slice(0, 4)) - 3}${opened.slice(4)}`,
      );
      // Three years were just taken off, so forty taps get 37 years beyond the opening month. That
      // has to reach the present for the limit to be tested; a calendar opening further back would
      // need more taps.
      for (let taps = 0; taps < 40; taps += 1) {
        await calendar.getByRole('button', { name: 'Next year' }).click();
      }
      // The extra taps must leave the calendar on the current month, even when the opening month
      // falls later in the year.
      assert.equal(await monthInView(calendar), dayAfter(0).slice(0, 7));

      await calendar.getByLabel('Type date of birth as DD/MM/YYYY').fill('14/03/1950');
      await calendar.getByLabel('Type date of birth as DD/MM/YYYY').press('Enter');
      await calendar.waitFor({ state: 'detached' });
      // The field shows the date it holds, drawn inside its button.
      await page
        .getByRole('button', { name: 'Date of birth' })
        .getByText('March 14 1950')
        .waitFor();
      await snap('typed');
      await page.getByTestId('customer.header.save').click();
      await page.getByTestId('screen.create-customer').waitFor({ state: 'detached' });
      const [saved] = await api.customers('Marlowe');
      const fields = saved.custom_fields as Json;
      // The date is stored with a time, so its UTC day depends on the browser's timezone. Midnight
      // on 14 March one hour ahead of UTC is 23:00 on the 13th, and so either day is accepted.
      assert.match(String(fields.date_of_birth), /^1950-03-1[34]T/);
    },
  },
];
