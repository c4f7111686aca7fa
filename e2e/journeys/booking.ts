/*
 * Drives the screens of an existing booking in the browser and checks what they save. A journey
 * gets its booking in one of two ways: by tapping its row on the agenda, or by its address after
 * the backend has been searched for one with the needed data. The record returned by that search
 * was read before the journey changed anything, so expected values are worked out from it, and the
 * saved state is read afresh from the backend afterwards. Waits on screens appearing and detaching
 * set the pace, so a step must not be moved ahead of the wait before it.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  backend,
  browserDay,
  browserMidnight,
  customersOf,
  firstCustomer,
  type Backend,
  type Json,
  type Records,
} from '../backend';
import type { Journey, JourneyContext } from '../harness';
import { openBookingByAddress, showOnAgenda, signIn } from '../steps';

/** One customer, as the agenda's record says. */
const oneCustomer = (record: Json) => record.customer_count === 1;

/** Today's midnight in the browser, where the agenda opens. */
const todayFrom = async (page: Page) => browserMidnight(page, await browserDay(page));

/**
 * Signs in and opens by its address the first one-customer booking from today on that fits,
 * as the backend holds it in full; gives it.
 */
async function openFitting(
  { page, appURL, account, sandbox }: JourneyContext,
  fits: (booking: Json, api: Backend) => boolean,
  what: string,
): Promise<{ booking: Json; api: Backend }> {
  // The backend client and the page sign in as the same account, so a booking found through the
  // one can be opened in the other.
  const user = account(1);
  const api = await backend(sandbox, user);
  await signIn(page, appURL, user);
  // The two tests look at different records: the second argument gets the full booking, which
  // carries the customers and whatever `fits` needs, while `oneCustomer` reads the count in the
  // agenda's record. Both ask for exactly one customer because the wait below is for the
  // single-customer card, which a group would not show.
  const booking = await api.find(
    await todayFrom(page),
    (b) => customersOf(b).length === 1 && fits(b, api),
    oneCustomer,
  );
  assert.ok(booking, `a booking from today on with ${what}`);
  await openBookingByAddress(page, appURL, booking.id);
  await page.getByTestId('booking.single-customer').waitFor();
  // The pattern is anchored at its end: for booking 12 it accepts an address ending in
  // "/bookings/12" but not "/bookings/12/edit" or one that fell back to the list.
  assert.match(page.url(), new RegExp(`/bookings/${String(booking.id)}$`));
  return { booking, api };
}

/** The success banner of the screen in view. */
const banner = (page: Page, text: string) =>
  page.locator('[data-testid="notification.banner"]:visible').getByText(text).waitFor();

/** Signs in and opens from the agenda a booking with exactly one customer; gives its id. */
async function openOneCustomerBooking({ page, appURL, account, sandbox }: JourneyContext) {
  const user = account(1);
  const api = await backend(sandbox, user);
  await signIn(page, appURL, user);
  // This search needs a row that the agenda shows, since the booking is opened by tapping it and
  // not by its address.
  const { booking } = await showOnAgenda(
    page,
    api,
    (b) => customersOf(b).length === 1,
    oneCustomer,
  );
  // Kept as text because the row's test id is built from it, here and again in the cancel journey,
  // which looks for the same row after the booking is gone.
  const id = String(booking.id);
  await page.getByTestId(`agenda.row.${id}`).getByRole('button').click();
  await page.getByTestId('booking.single-customer').waitFor();
  return id;
}

/**
 * A locator is looked up again at each use, so the same helper serves to fill the box and, after a
 * refusal, to read what the form still holds.
 */
const notesBox = (page: Page) => page.locator('[data-testid="screen.form"] textarea');

export const bookingJourneys: Journey[] = [
  {
    name: 'booking: open a one-customer booking, mark arrived, add a note',
    async run(context) {
      const { page, snap } = context;
      await openOneCustomerBooking(context);
      await page.getByText('Booking details').first().waitFor();
      await snap('booking');

      await page.getByTestId('status.arrival').click();
      await page.getByTestId('arrival.quick-bar').getByRole('button', { name: 'Arrived' }).click();
      // The bar has an "Arrived" button of its own. Once it is gone, that text can come from
      // nowhere but the status, which the next wait checks.
      await page.getByTestId('arrival.quick-bar').waitFor({ state: 'detached' });
      await page.getByTestId('status.arrival').getByText('Arrived').waitFor();

      await page.getByRole('button', { name: 'Notes' }).click();
      await notesBox(page).fill('Bring a towel');
      await page.getByTestId('form.header.button').click();
      // The form has to close before the note is looked for on the booking's own card, so the
      // check is of the saved note and not of the text being typed.
      await page.getByTestId('screen.form').waitFor({ state: 'detached' });
      await page.getByTestId('customer.notes').getByText('Bring a towel').waitFor();
      await snap('noted');
    },
  },
  {
    name: 'booking: a refused notes save keeps the note in the form and shows the banner',
    async run(context) {
      const { page, sandbox, snap } = context;
      await openOneCustomerBooking(context);
      // The fault is set after the booking is open, and its rule covers just the POST that saves
      // notes. With `times: 1` it is spent on the first save, so the second press of the same
      // button further down goes through without the faults being reset.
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
      // The header button still being there shows that the form stayed open; the next check shows
      // that it also kept its text.
      await page.getByTestId('form.header.button').waitFor();
      assert.equal(await notesBox(page).inputValue(), 'Kept after a refusal');
      await snap('refused');

      // The retry sends the text as the form kept it, with nothing typed again, so the note found
      // at the end proves that the refused text was still usable.
      await page.getByTestId('form.header.button').click();
      await page.getByTestId('screen.form').waitFor({ state: 'detached' });
      await page.getByTestId('customer.notes').getByText('Kept after a refusal').waitFor();
    },
  },
  {
    name: 'booking: cancel with its confirmation, and the card leaves the agenda',
    async run(context) {
      const { page, snap } = context;
      // The id outlives the booking's screen: it is needed at the end to name the agenda row that
      // must be gone.
      const id = await openOneCustomerBooking(context);
      await page.getByTestId('booking.cancel').click();
      const dialog = page.getByTestId('alert-dialog');
      await dialog.getByText('Are you sure you want to cancel this booking?').waitFor();
      await snap('confirm');
      await dialog.getByRole('button', { name: 'Yes, cancel' }).click();
      await page.getByTestId('screen.booking').waitFor({ state: 'detached' });
      // Waiting for "detached" also succeeds when the row has already gone, so it does not matter
      // whether the agenda redraws before or after the booking's screen closes.
      await page.getByTestId(`agenda.row.${id}`).waitFor({ state: 'detached' });
    },
  },
  {
    name: 'booking: change the price of a one-customer booking',
    async run(context) {
      const { page, snap } = context;
      const { booking, api } = await openFitting(
        context,
        (b, api) => api.serviceOf(b)?.structure === 'standard',
        'one customer of a standard service',
      );
      await page.getByTestId('status.price').click();
      await page.getByTestId('screen.price-and-spaces').waitFor();
      // The price is typed with a decimal comma on purpose. "55,5" has to come out as "£55.50" on
      // the status and as the number 55.5 in the saved record; read as 555 or cut to 55, it would
      // fail both checks.
      await page.getByTestId('price.input').fill('55,5');
      await snap('price');
      await page.getByTestId('form.header.button').click();
      const dialog = page.getByTestId('alert-dialog');
      // Saving a price that differs from the expected one first asks what to do. The screen closes
      // after "New price" is chosen, so the wait for it to detach has to follow the dialog.
      await dialog.getByText('This price does not match').waitFor();
      await dialog.getByRole('button', { name: 'New price' }).click();
      await page.getByTestId('screen.price-and-spaces').waitFor({ state: 'detached' });
      await page.getByTestId('status.price').getByText('£55.50').waitFor();
      // Read again from the backend, because `booking` still holds the price from before the
      // change.
      const saved = firstCustomer(await api.booking(booking.id));
      assert.equal(saved.total_price, 55.5);
    },
  },
  {
    name: 'booking: price and spaces of a tiered booking, by its tier',
    async run(context) {
      const { page, snap } = context;
      // A tier of several price points, one of a single space, and a space free to take.
      const growable = (b: Json, api: Backend) => {
        // The customer's record names its tier by `tier_id`, while the price points belong to the
        // service, so the tier is looked up there. A service without tiers, or a customer without
        // a tier, gives undefined here and ends as null below.
        const tier = ((api.serviceOf(b)?.tiers as Records | undefined) ?? []).find(
          (t) => t.id === (firstCustomer(b).tier as Json | undefined)?.tier_id,
        );
        const points = (tier?.price_points as Records | undefined) ?? [];
        // One unit of this point must take exactly one space, because the journey presses
        // "Increase" once and expects the totals to rise by one. A point worth four spaces would
        // raise them by four.
        const single = points.find((p) => p.spaces_per_quantity === 1);
        // With a maximum of 12 and 9 used, 3 spaces are free. A full booking has 0 and is turned
        // down, since one more space could not be added within its maximum.
        const free = Number(b.max_occupancy) - Number(b.used_occupancy);
        // Gives the price point itself and not just true, so that the journey can use its name for
        // the button and its id for the final check.
        return points.length > 1 && single && free >= 1 ? single : null;
      };
      const { booking, api } = await openFitting(
        context,
        (b, api) => api.serviceOf(b)?.structure === 'tiered' && !!growable(b, api),
        'one customer of a tier with a free space',
      );
      // The same test runs again on the chosen booking to get its point. The cast holds because
      // `openFitting` accepted the booking on this very result not being null.
      const point = growable(booking, api) as Json;
      // These are the spaces of the customer alone. The footer's total is checked against the
      // occupancy of the whole booking, so the two starting figures are kept apart.
      const spaces = Number(firstCustomer(booking).total_spaces);
      await page.getByTestId('status.spaces').click();
      await page.getByTestId('screen.price-and-spaces').waitFor();
      const footer = page.getByTestId('price.footer');
      // The slash closes the number: "Total: 1/" cannot match "Total: 12/". Waiting for the old
      // total first shows that the footer started from the booking's stored occupancy before the
      // button is pressed.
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
      const saved = firstCustomer(await api.booking(booking.id));
      assert.equal(saved.total_spaces, spaces + 1);
      // The two records name the point differently: `price_point_id` on the customer, `_id` in the
      // service's tier.
      const bought = (saved.price_points as Records).find((p) => p.price_point_id === point._id);
      // The quantity is at least 1 and not exactly 1, because the customer may have held some of
      // this point before.
      assert.ok(bought && Number(bought.quantity) >= 1, 'the tier price point was bought');
    },
  },
  {
    name: 'booking: change the max occupancy',
    async run(context) {
      const { page, snap } = context;
      // The test accepts any booking, so having one customer is the sole condition left.
      const { booking, api } = await openFitting(context, () => true, 'one customer');
      await page.getByTestId('booking.actions').click();
      await page.getByText('Edit max occupancy', { exact: true }).click();
      await page.getByTestId('screen.form').waitFor();
      const input = page.getByTestId('form.max_occupancy-input');
      // The form must start from the stored maximum, since the two presses below count up from it:
      // 8 becomes 10, and the backend is then expected to hold 10.
      assert.equal(await input.inputValue(), String(booking.max_occupancy));
      await page.getByRole('button', { name: 'Increase Max occupancy' }).click();
      await page.getByRole('button', { name: 'Increase Max occupancy' }).click();
      await snap('occupancy');
      await page.getByTestId('form.header.button').click();
      await page.getByTestId('screen.form').waitFor({ state: 'detached' });
      await banner(page, 'Updated max occupancy');
      assert.equal(
        (await api.booking(booking.id)).max_occupancy,
        Number(booking.max_occupancy) + 2,
      );
    },
  },
  {
    name: 'booking: opened by its address, a change form closes back onto it',
    async run(context) {
      const { page } = context;
      const { booking } = await openFitting(context, () => true, 'one customer');
      await page.getByTestId('booking.actions').click();
      await page.getByText('Edit max occupancy', { exact: true }).click();
      await page.getByTestId('screen.form').waitFor();
      await page.getByRole('button', { name: 'Increase Max occupancy' }).click();
      await page.getByTestId('form.header.button').click();
      await page.getByTestId('screen.form').waitFor({ state: 'detached' });
      await page.getByTestId('booking.single-customer').waitFor();
      // Closing the form must bring back the address of the booking as well as its card.
      assert.match(page.url(), new RegExp(`/bookings/${String(booking.id)}$`));
      // A single step back has to reach the agenda. If the form had left an entry of its own in
      // the history, this step would land on that instead and the agenda's sections would not
      // appear.
      await page.goBack();
      await page.locator('[data-testid^="agenda.section."]').first().waitFor();
    },
  },
  {
    name: 'booking: opened by its address, a second tap on the Bookings tab goes back to the agenda',
    async run(context) {
      const { page } = context;
      await openFitting(context, () => true, 'one customer');
      // Opening the booking by its address already put the app on this tab, which is why one tap
      // here counts as the second and leads back to the list.
      await page.getByRole('tab', { name: 'Bookings' }).click();
      await page.getByTestId('booking.single-customer').waitFor({ state: 'detached' });
      await page.locator('[data-testid^="agenda.section."]').first().waitFor();
      // The address must end at the list, with no booking id left after it.
      assert.match(page.url(), /\/bookings$/);
    },
  },
  {
    name: 'booking: view a payment invoice of a customer',
    async run(context) {
      const { page, snap } = context;
      const { booking } = await openFitting(
        context,
        (b) => ((firstCustomer(b).invoices as Records | undefined) ?? []).length > 0,
        'one customer with an invoice',
      );
      // Invoices are read from the record found by the search; it stays valid because this journey
      // changes nothing.
      const customer = firstCustomer(booking);
      const invoices = customer.invoices as Records;
      await page.getByTestId('status.payment').click();
      // With one invoice the payment status opens it directly. With several a list comes first,
      // and its row 0 is taken because the lines are compared with `invoices[0]` below.
      if (invoices.length > 1) {
        await page.getByTestId('screen.invoice-list').waitFor();
        await page.getByTestId('invoice.row.0').click();
      }
      const invoice = page.getByTestId('screen.invoice');
      await invoice.waitFor();
      await invoice.getByText('Customer Details'.toUpperCase()).waitFor();
      // The total is compared with two decimals and without a currency sign: 40 is looked for as
      // "40.00", which is also found inside a longer text.
      await page
        .getByTestId('invoice.total')
        .getByText(Number(customer.total_price).toFixed(2))
        .waitFor();
      // An invoice without lines is accepted and skips this check. The description may be drawn
      // more than once, hence `first()` on the match, as a wait on several elements would fail.
      const lines = (invoices[0].lines as Records | undefined) ?? [];
      if (lines.length) {
        await invoice.getByText(String(lines[0].description), { exact: true }).first().waitFor();
      }
      await snap('invoice');
    },
  },
  {
    name: 'booking: answer the booking questions of a customer',
    async run(context) {
      const { page, snap } = context;
      // A free text question to answer, and no required one left unanswered to hold "Done" back.
      const answerable = (b: Json, api: Backend) => {
        const asked = api.questionsOf(b);
        const answers = (firstCustomer(b).questions as Records | undefined) ?? [];
        // An answer belongs to a question when its label equals the question's name. A missing
        // answer and an empty value both count as unanswered, so a required question with the
        // value "" turns the booking down, even when it is the text question the journey could
        // have filled.
        const blocked = asked.some(
          (q) => q.required === true && !answers.some((a) => a.label === q.name && a.value),
        );
        return blocked
          ? null
          : (asked.find((q) => q.type === 'text' || q.type === 'textarea') ?? null);
      };
      const { booking, api } = await openFitting(
        context,
        (b, api) => !!answerable(b, api),
        'one customer and a text question',
      );
      // The cast holds because the search accepted this booking on `answerable` giving a question,
      // and the same test gives it again here.
      const question = answerable(booking, api) as Json;
      await page.getByRole('button', { name: 'Booking questions' }).click();
      await page.getByTestId('screen.questions').waitFor();
      // The field's test id is built from the question's name, the same name under which the saved
      // answer is found below as its label.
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

      // Opening the screen a second time checks that the form is filled from the saved answer and
      // not left blank.
      await page.getByRole('button', { name: 'Booking questions' }).click();
      assert.equal(
        await page.getByTestId(`form.${String(question.name)}`).inputValue(),
        'Answered at the desk',
      );
    },
  },
];
