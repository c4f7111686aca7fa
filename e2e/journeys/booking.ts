/*
 * Runs the booking screen through its changes: arrival, notes, cancelling, price, spaces,
 * occupancy and questions, as well as invoices and opening by address. Journeys that need a
 * certain kind of booking work over two channels: the page takes the taps, while a separate HTTP
 * session on the sandbox supplies full records to choose by and, after a save, to check what was
 * stored. Their usual order is to open that session, sign in on the page, let `openFitting` walk
 * the agenda with a predicate, act, then compare. The simpler journeys take the first one-customer
 * card by its label alone.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { DemoAccount } from '../../sandbox/demo';
import type { Sandbox } from '../../sandbox/server';
import type { Journey, JourneyContext } from '../harness';

/**
 * Fields stay `unknown` until they are cast where they are read, and those casts check nothing at
 * run time.
 */
type Json = Record<string, unknown>;
type Records = Json[];

/** The sandbox as the app sees it, signed in as the account, to choose bookings that fit a journey. */
async function backend(sandbox: Sandbox, user: DemoAccount) {
  // One object shared by all requests. It starts without credentials for the login and gains the
  // token and the organisation afterwards, so `call` can be used only once the login has been
  // read.
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  const login = await fetch(`${sandbox.url}/auth/login`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ email: user.email, password: user.password }),
  });
  const session = ((await login.json()) as { data: Json }).data;
  headers['Access-Token'] = String(session.access_token);
  headers['X-Organisation'] = String(session.current_organisation);
  // Sends no body and unwraps the reply's `data` envelope. A status outside the 200 range fails
  // the journey with its method, path and status, so callers need no check of their own.
  const call = async (method: string, path: string): Promise<Json> => {
    const reply = await fetch(`${sandbox.url}/${path}`, { method, headers });
    assert.ok(reply.ok, `${method} ${path} answered ${reply.status}`);
    return ((await reply.json()) as { data: Json }).data;
  };
  // Services and questions are fetched once, and the lookups below search just these lists. A
  // booking is fetched anew at each call, so that it shows the state after a save.
  const services = (await call('GET', 'services?per_page=100')).services as Records;
  const questions = (await call('GET', 'organisations/settings/bookings/questions'))
    .questions as Records;
  return {
    booking: async (id: unknown) => (await call('GET', `bookings/${String(id)}`)).booking as Json,
    // Gives null when no listed service has the booking's service id; callers reach into it with
    // `?.`.
    serviceOf: (booking: Json) =>
      services.find((s) => s.id === (booking.service as Json | null)?.id) ?? null,
    // A question belongs to a booking when its `service_ids` hold the booking's service, so one
    // with an empty list matches no booking.
    questionsOf: (booking: Json) =>
      questions.filter((q) =>
        (q.service_ids as unknown[]).includes((booking.service as Json | null)?.id),
      ),
  };
}

/**
 * Taken from what `backend` returns, with the promise unwrapped, so the type follows when a lookup
 * is added there.
 */
type Backend = Awaited<ReturnType<typeof backend>>;

/**
 * Opens, from the agenda, the first one-customer booking that fits, as the backend holds it in
 * full; scrolls on through the agenda while none of the cards drawn fits.
 */
async function openFitting(
  page: Page,
  api: Backend,
  fits: (booking: Json) => boolean,
  what: string,
): Promise<Json> {
  // Rows can stay drawn from one scroll to the next. Remembering their ids means that a booking is
  // fetched and judged once at most.
  const tried = new Set<string>();
  // The demo data moves with the date: a fitting booking may be some days ahead.
  for (let scrolls = 0; scrolls < 40; scrolls += 1) {
    // The labels are a cheap first sieve, applied before a request is spent on a booking: an empty
    // one, one that starts like '3/8' and one that starts with 'No Customer' are dropped.
    const ids = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="agenda.row."]'))
        .filter((row) => {
          const label = row.querySelector('[role="button"]')?.getAttribute('aria-label') ?? '';
          return label !== '' && !/^\d+\/\d+/.test(label) && !label.startsWith('No Customer');
        })
        .map((row) => (row.getAttribute('data-testid') ?? '').slice('agenda.row.'.length)),
    );
    for (const id of ids) {
      if (tried.has(id)) continue;
      tried.add(id);
      const booking = await api.booking(id);
      // The record has the last word over the label. The count is checked before `fits` runs, so a
      // predicate can use `firstCustomer` without guarding against an empty list.
      if ((booking.customers as Records).length !== 1 || !fits(booking)) continue;
      await page.getByTestId(`agenda.row.${id}`).getByRole('button').click();
      await page.getByTestId('booking.single-customer').waitFor();
      return booking;
    }
    // The wheel event goes to what lies under the pointer, so this fixed point has to fall on the
    // agenda.
    await page.mouse.move(195, 500);
    // With 40 rounds of 700 pixels, the search asks for 28,000 pixels of scrolling before it gives
    // up.
    await page.mouse.wheel(0, 700);
    // Leaves the list time to draw the rows brought into view before the next round reads them.
    await page.waitForTimeout(300);
  }
  // `what` puts the predicate into words for whoever reads the failure.
  throw new Error(`the agenda shows no booking with ${what}`);
}

/**
 * Relies on the list not being empty, which `openFitting` has checked for the bookings it returns.
 */
const firstCustomer = (booking: Json) => (booking.customers as Records)[0];

/** The success banner of the screen in view. */
const banner = (page: Page, text: string) =>
  page.locator('[data-testid="notification.banner"]:visible').getByText(text).waitFor();

/**
 * Returns once the first day heading is drawn. The helpers that follow read the agenda's rows in
 * one go, so starting them earlier could find none.
 */
async function signIn(page: Page, appURL: string, user: DemoAccount) {
  await page.goto(appURL);
  await page.getByLabel('Email Address').fill(user.email);
  // Without `exact` the label is matched as a substring, and another label that contains the word
  // would match as well.
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.locator('[data-testid^="agenda.section."]').first().waitFor();
}

/** Signs in, picks a one-customer booking and opens it by pasting its address; gives it. */
async function openByAddress({ page, appURL, account, sandbox }: JourneyContext): Promise<Json> {
  const user = account(1);
  const api = await backend(sandbox, user);
  await signIn(page, appURL, user);
  const booking = await openFitting(page, api, () => true, 'one customer');
  // `goto` loads the app at the booking's address instead of moving within it, so the login has to
  // outlast the load for the booking to show.
  await page.goto(new URL(`bookings/${String(booking.id)}`, appURL).href);
  await page.getByTestId('booking.single-customer').waitFor();
  // The closing `$` lets nothing follow the id, so landing on the agenda or on a page below the
  // booking fails.
  assert.match(page.url(), new RegExp(`/bookings/${String(booking.id)}$`));
  return booking;
}

/** Opens the first booking on the agenda with exactly one customer; gives its id. */
async function openOneCustomerBooking(page: Page): Promise<string> {
  // Looks once, at the rows already drawn, and goes by the label alone. Unlike `openFitting` it
  // neither scrolls nor asks the backend, so it suits journeys that can work with whichever
  // booking comes first.
  const id = await page.evaluate(() => {
    for (const row of Array.from(document.querySelectorAll('[data-testid^="agenda.row."]'))) {
      const card = row.querySelector('[role="button"]');
      const label = card?.getAttribute('aria-label') ?? '';
      if (label && !/^\d+\/\d+/.test(label) && !label.startsWith('No Customer')) {
        return (row.getAttribute('data-testid') ?? '').slice('agenda.row.'.length);
      }
    }
    return null;
  });
  // Besides failing with a readable message, the assertion narrows `id` from `string | null` to
  // the string that is returned.
  assert.ok(id, 'the agenda shows a booking with one customer');
  await page.getByTestId(`agenda.row.${id}`).getByRole('button').click();
  await page.getByTestId('booking.single-customer').waitFor();
  return id;
}

const notesBox = (page: Page) => page.locator('[data-testid="screen.form"] textarea');

export const bookingJourneys: Journey[] = [
  {
    name: 'booking: open a one-customer booking, mark arrived, add a note',
    async run({ page, appURL, account, snap }) {
      await signIn(page, appURL, account(1));
      await openOneCustomerBooking(page);
      await page.getByText('Booking details').first().waitFor();
      await snap('booking');

      await page.getByTestId('status.arrival').click();
      await page.getByTestId('arrival.quick-bar').getByRole('button', { name: 'Arrived' }).click();
      // The quick bar has to go by itself once an option is picked; the status is then read on the
      // booking screen.
      await page.getByTestId('arrival.quick-bar').waitFor({ state: 'detached' });
      await page.getByTestId('status.arrival').getByText('Arrived').waitFor();

      await page.getByRole('button', { name: 'Notes' }).click();
      await notesBox(page).fill('Bring a towel');
      await page.getByTestId('form.header.button').click();
      // The form closing is the sign of an accepted save. The next journey shows the other case,
      // where a refusal leaves it open.
      await page.getByTestId('screen.form').waitFor({ state: 'detached' });
      await page.getByTestId('customer.notes').getByText('Bring a towel').waitFor();
      await snap('noted');
    },
  },
  {
    name: 'booking: a refused notes save keeps the note in the form and shows the banner',
    async run({ page, appURL, account, sandbox, snap }) {
      await signIn(page, appURL, account(1));
      await openOneCustomerBooking(page);
      // The fault has to be in place before the first save. It covers one request, which is why
      // the second tap on the header button can succeed without the rule being lifted.
      sandbox.setFaults({
        rules: [
          { method: 'POST', path: '/bookings/:id/customers/:cb/notes', status: 500, times: 1 },
        ],
      });
      await page.getByRole('button', { name: 'Notes' }).click();
      await notesBox(page).fill('Kept after a refusal');
      await page.getByTestId('form.header.button').click();
      // Every header of the stack draws the banner; the form's is the one in view.
      await page
        .locator('[data-testid="notification.banner"]:visible')
        .getByText('status 500')
        .waitFor();
      await page.getByTestId('form.header.button').waitFor();
      // The note has to be intact here, because the retry below sends it without typing it again.
      assert.equal(await notesBox(page).inputValue(), 'Kept after a refusal');
      await snap('refused');

      await page.getByTestId('form.header.button').click();
      await page.getByTestId('screen.form').waitFor({ state: 'detached' });
      await page.getByTestId('customer.notes').getByText('Kept after a refusal').waitFor();
    },
  },
  {
    name: 'booking: cancel with its confirmation, and the card leaves the agenda',
    async run({ page, appURL, account, snap }) {
      await signIn(page, appURL, account(1));
      // The id is kept because the row that carries it must be gone at the end.
      const id = await openOneCustomerBooking(page);
      await page.getByTestId('booking.cancel').click();
      const dialog = page.getByTestId('alert-dialog');
      await dialog.getByText('Are you sure you want to cancel this booking?').waitFor();
      await snap('confirm');
      await dialog.getByRole('button', { name: 'Yes, cancel' }).click();
      // Cancelling shows in two places, awaited in turn: the booking screen closes, then the
      // agenda drops the row.
      await page.getByTestId('screen.booking').waitFor({ state: 'detached' });
      await page.getByTestId(`agenda.row.${id}`).waitFor({ state: 'detached' });
    },
  },
  {
    name: 'booking: change the price of a one-customer booking',
    async run({ page, appURL, account, sandbox, snap }) {
      const user = account(1);
      const api = await backend(sandbox, user);
      await signIn(page, appURL, user);
      // The predicate keeps to standard services, since this journey types one price; a tiered
      // booking is changed through its price points in the next one.
      const booking = await openFitting(
        page,
        api,
        (b) => api.serviceOf(b)?.structure === 'standard',
        'one customer of a standard service',
      );
      await page.getByTestId('status.price').click();
      await page.getByTestId('screen.price-and-spaces').waitFor();
      // Typed with a decimal comma: '55,5' has to be read as 55.5, shown as '£55.50' on the status
      // and stored as the number 55.5.
      await page.getByTestId('price.input').fill('55,5');
      await snap('price');
      await page.getByTestId('form.header.button').click();
      // The header button does not close the screen at once. A dialog about the mismatch comes
      // first, and 'New price' is the answer that lets the typed amount through.
      const dialog = page.getByTestId('alert-dialog');
      await dialog.getByText('This price does not match').waitFor();
      await dialog.getByRole('button', { name: 'New price' }).click();
      await page.getByTestId('screen.price-and-spaces').waitFor({ state: 'detached' });
      await page.getByTestId('status.price').getByText('£55.50').waitFor();
      // Fetched again because `booking` still holds the record from before the save.
      const saved = firstCustomer(await api.booking(booking.id));
      assert.equal(saved.total_price, 55.5);
    },
  },
  {
    name: 'booking: price and spaces of a tiered booking, by its tier',
    async run({ page, appURL, account, sandbox, snap }) {
      const user = account(1);
      const api = await backend(sandbox, user);
      // A tier of several price points, one of a single space, and a space free to take.
      const growable = (b: Json) => {
        // Where the service or its tiers are absent, the search runs over an empty list and finds
        // nothing instead of throwing. `points` falls back to an empty list in the same way.
        const tier = ((api.serviceOf(b)?.tiers as Records | undefined) ?? []).find(
          (t) => t.id === (firstCustomer(b).tier as Json | undefined)?.tier_id,
        );
        const points = (tier?.price_points as Records | undefined) ?? [];
        // One press on a point worth a single space raises the totals by exactly 1, as the checks
        // below expect; a point worth 2 would raise them by 2.
        const single = points.find((p) => p.spaces_per_quantity === 1);
        const free = Number(b.max_occupancy) - Number(b.used_occupancy);
        return points.length > 1 && single && free >= 1 ? single : null;
      };
      await signIn(page, appURL, user);
      const booking = await openFitting(
        page,
        api,
        (b) => api.serviceOf(b)?.structure === 'tiered' && !!growable(b),
        'one customer of a tier with a free space',
      );
      // Cannot be null here: `openFitting` returned this same record because `growable` gave a
      // price point for it.
      const point = growable(booking) as Json;
      // Two counts move together: `spaces` is the customer's, `used_occupancy` the whole
      // booking's. If they start at 2 and 5, one press takes the footer from 'Total: 5/' to
      // 'Total: 6/', and the status ends at 3.
      const spaces = Number(firstCustomer(booking).total_spaces);
      await page.getByTestId('status.spaces').click();
      await page.getByTestId('screen.price-and-spaces').waitFor();
      const footer = page.getByTestId('price.footer');
      // Waiting for the old total makes sure the figures are loaded before the press. The slash
      // closes the number off, so that 'Total: 1/' does not match 'Total: 12/'.
      await footer.getByText(`Total: ${Number(booking.used_occupancy)}/`).waitFor();
      await page.getByRole('button', { name: `Increase ${String(point.name)}` }).click();
      await footer.getByText(`Total: ${Number(booking.used_occupancy) + 1}/`).waitFor();
      await snap('tier');
      await page.getByTestId('form.header.button').click();
      await page.getByTestId('screen.price-and-spaces').waitFor({ state: 'detached' });
      await page
        .getByTestId('status.spaces')
        .getByText(String(spaces + 1))
        .waitFor();
      // The status check above accepts any text that contains the number; the stored record
      // settles the exact count.
      const saved = firstCustomer(await api.booking(booking.id));
      assert.equal(saved.total_spaces, spaces + 1);
      // The customer's entry points at the tier's through `price_point_id`, which is compared with
      // `_id`. The quantity may be above 1, as the customer may have held some of this point
      // before.
      const bought = (saved.price_points as Records).find((p) => p.price_point_id === point._id);
      assert.ok(bought && Number(bought.quantity) >= 1, 'the tier price point was bought');
    },
  },
  {
    name: 'booking: change the max occupancy',
    async run({ page, appURL, account, sandbox, snap }) {
      const user = account(1);
      const api = await backend(sandbox, user);
      await signIn(page, appURL, user);
      const booking = await openFitting(page, api, () => true, 'one customer');
      await page.getByTestId('booking.actions').click();
      await page.getByText('Edit max occupancy', { exact: true }).click();
      await page.getByTestId('screen.form').waitFor();
      const input = page.getByTestId('form.max_occupancy-input');
      // The field has to open on the backend's value, because the final check counts up from that
      // same value.
      assert.equal(await input.inputValue(), String(booking.max_occupancy));
      // Two presses, one step each: a maximum of 8 has to be stored as 10.
      await page.getByRole('button', { name: 'Increase Max occupancy' }).click();
      await page.getByRole('button', { name: 'Increase Max occupancy' }).click();
      await snap('occupancy');
      await page.getByTestId('form.header.button').click();
      await page.getByTestId('screen.form').waitFor({ state: 'detached' });
      // The form has closed by now, so the visible banner is the one on the screen beneath it.
      await banner(page, 'Updated max occupancy');
      assert.equal(
        (await api.booking(booking.id)).max_occupancy,
        Number(booking.max_occupancy) + 2,
      );
    },
  },
  {
    name: 'booking: opened by its address, a change form closes back onto it',
    // Takes the context whole, as `openByAddress` needs the account, the sandbox and the app's
    // address besides the page.
    async run(context) {
      const { page } = context;
      const booking = await openByAddress(context);
      await page.getByTestId('booking.actions').click();
      await page.getByText('Edit max occupancy', { exact: true }).click();
      await page.getByTestId('screen.form').waitFor();
      await page.getByRole('button', { name: 'Increase Max occupancy' }).click();
      await page.getByTestId('form.header.button').click();
      await page.getByTestId('screen.form').waitFor({ state: 'detached' });
      await page.getByTestId('booking.single-customer').waitFor();
      // Closing the form must bring back the booking's address as well as its screen, before the
      // step back is tried.
      assert.match(page.url(), new RegExp(`/bookings/${String(booking.id)}$`));
      // One step back in the browser's history from here must show the agenda, not the form that
      // was just closed.
      await page.goBack();
      await page.locator('[data-testid^="agenda.section."]').first().waitFor();
    },
  },
  {
    name: 'booking: opened by its address, a second tap on the Bookings tab goes back to the agenda',
    async run(context) {
      const { page } = context;
      await openByAddress(context);
      // The booking is already shown under this tab, so the tap does not switch tabs; it has to
      // close the booking.
      await page.getByRole('tab', { name: 'Bookings' }).click();
      await page.getByTestId('booking.single-customer').waitFor({ state: 'detached' });
      await page.locator('[data-testid^="agenda.section."]').first().waitFor();
      // Anchored at the end, so '/bookings' passes while '/bookings/12' would fail.
      assert.match(page.url(), /\/bookings$/);
    },
  },
  {
    name: 'booking: view a payment invoice of a customer',
    async run({ page, appURL, account, sandbox, snap }) {
      const user = account(1);
      const api = await backend(sandbox, user);
      await signIn(page, appURL, user);
      const booking = await openFitting(
        page,
        api,
        (b) => ((firstCustomer(b).invoices as Records | undefined) ?? []).length > 0,
        'one customer with an invoice',
      );
      const customer = firstCustomer(booking);
      const invoices = customer.invoices as Records;
      await page.getByTestId('status.payment').click();
      // With several invoices a list comes in between; with one, the invoice opens directly. Row 0
      // has to be `invoices[0]`, since the line description checked below is taken from there.
      if (invoices.length > 1) {
        await page.getByTestId('screen.invoice-list').waitFor();
        await page.getByTestId('invoice.row.0').click();
      }
      const invoice = page.getByTestId('screen.invoice');
      await invoice.waitFor();
      await invoice.getByText('Customer Details'.toUpperCase()).waitFor();
      // `toFixed(2)` turns 55.5 into '55.50'. The text is matched as a substring, so a currency
      // sign around the amount does no harm.
      await page
        .getByTestId('invoice.total')
        .getByText(Number(customer.total_price).toFixed(2))
        .waitFor();
      // An invoice may have no lines; the check of the first description is then left out.
      const lines = (invoices[0].lines as Records | undefined) ?? [];
      if (lines.length) {
        await invoice.getByText(String(lines[0].description), { exact: true }).first().waitFor();
      }
      await snap('invoice');
    },
  },
  {
    name: 'booking: answer the booking questions of a customer',
    async run({ page, appURL, account, sandbox, snap }) {
      const user = account(1);
      const api = await backend(sandbox, user);
      // A free text question to answer, and no required one left unanswered to hold "Done" back.
      const answerable = (b: Json) => {
        const asked = api.questionsOf(b);
        const answers = (firstCustomer(b).questions as Records | undefined) ?? [];
        // Answers are tied to questions by `label` and `name`, not by an id. An answer with an
        // empty value counts as none, so a required question with '' still blocks.
        const blocked = asked.some(
          (q) => q.required === true && !answers.some((a) => a.label === q.name && a.value),
        );
        // Only these two types are taken, because the journey fills the field with a sentence.
        return blocked
          ? null
          : (asked.find((q) => q.type === 'text' || q.type === 'textarea') ?? null);
      };
      await signIn(page, appURL, user);
      const booking = await openFitting(
        page,
        api,
        (b) => !!answerable(b),
        'one customer and a text question',
      );
      const question = answerable(booking) as Json;
      await page.getByRole('button', { name: 'Booking questions' }).click();
      await page.getByTestId('screen.questions').waitFor();
      // The field's test id is built from the question's name, so the record chosen above leads
      // straight to its input.
      const field = page.getByTestId(`form.${String(question.name)}`);
      await field.fill('Answered at the desk');
      await snap('questions');
      await page.getByTestId('questions.done').click();
      await page.getByTestId('screen.questions').waitFor({ state: 'detached' });
      await banner(page, 'Updated question answers');
      const saved = (firstCustomer(await api.booking(booking.id)).questions as Records).find(
        (a) => a.label === question.name,
      );
      assert.equal(saved?.value, 'Answered at the desk');

      // Opening the form a second time shows that it fills itself from the saved answers, which
      // the backend check alone would not tell.
      await page.getByRole('button', { name: 'Booking questions' }).click();
      assert.equal(
        await page.getByTestId(`form.${String(question.name)}`).inputValue(),
        'Answered at the desk',
      );
    },
  },
];
