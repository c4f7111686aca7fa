/*
 * Drives two journeys on a booking's screen and checks the stored result through the backend as
 * well as what the page shows. Both choose a suitable booking through the API before signing in,
 * act on the page, then wait for a label, a banner or an element's removal before reading statuses
 * back. The first steers the network, with one refused request and one held open; the second
 * steers the browser's clock, so its steps depend on whether that clock is running or paused.
 */
import assert from 'node:assert/strict';

import type { Page, Route } from 'playwright-core';

import { backend, customersOf, type Backend, type Json } from '../backend';
import type { Journey } from '../harness';
import { openBookingByAddress, pauseClock, signIn } from '../steps';

/** The front desk's quick changes: a whole party's check-in, and undoing a status change. */

const isArrived = (customer: Json) => String(customer.arrival_status).toLowerCase() === 'arrived';
/**
 * A part that is missing or not a string becomes empty and the trim drops the spare space: no
 * first name and "Lee" gives "Lee", and no profile at all gives an empty string.
 */
const nameOf = (customer: Json) => {
  const profile = (customer.customer as Json | undefined)?.profile as Json | undefined;
  return [profile?.firstname, profile?.lastname]
    .map((part) => (typeof part === 'string' ? part : ''))
    .join(' ')
    .trim();
};
/** As the badge shows a status: "No Show" reads "No show". */
const badgeText = (status: string) => status[0].toUpperCase() + status.slice(1).toLowerCase();

/**
 * Fetches the booking anew on each call, so a result is a snapshot to be taken after the change
 * under test has landed. Values go through String, so a missing status reads "undefined" rather
 * than being left out.
 */
async function statuses(api: Backend, id: unknown): Promise<Record<string, string>> {
  const booking = await api.booking(id);
  return Object.fromEntries(
    customersOf(booking).map((c) => [String(c.customer_booking_id), String(c.arrival_status)]),
  );
}

/**
 * Shared by the fault rule and the route pattern, so that both aim at the same form of request.
 */
const statusPath = (bookingId: unknown, customerBookingId: string) =>
  `/bookings/${String(bookingId)}/customers/${customerBookingId}/arrival_status`;

/** The banner of the screen in view: every header of the stack draws one. */
const banner = (page: Page) => page.locator('[data-testid="notification.banner"]:visible');

export const deskJourneys: Journey[] = [
  {
    name: 'desk: mark all arrived on a party with one refusal, then Try again for that one',
    async run({ page, appURL, sandbox, account, snap }) {
      const user = account(1);
      const api = await backend(sandbox, user);
      const party = await api.find(
        new Date().toISOString(),
        (full) => customersOf(full).length >= 3 && !customersOf(full).some(isArrived),
        (record) => Number(record.customer_count) >= 3,
      );
      assert.ok(party, 'a party of three or more, none arrived');
      // With at least three ids, the second and the last are different customers and at least one
      // more goes through untouched. For a party of three: the first is marked, the second
      // refused, the third held.
      const ids = customersOf(party).map((c) => String(c.customer_booking_id));
      const refused = ids[1];
      const last = ids[ids.length - 1];
      const refusedName = nameOf(customersOf(party)[1]);

      await signIn(page, appURL, user);
      await openBookingByAddress(page, appURL, party.id);
      sandbox.setFaults({
        rules: [
          {
            method: 'PUT',
            path: statusPath(party.id, refused),
            error: 'Checked in at another desk',
            times: 1,
          },
        ],
      });
      // The last request waits until the progress has been read, so nothing hangs on timing.
      let release: () => void = () => undefined;
      // The executor runs at once, so `release` already resolves this promise by the time the
      // route can use it.
      const held = new Promise<void>((resolve) => (release = resolve));
      const holdLast = async (route: Route) => {
        await held;
        await route.continue();
      };
      // Registered before the button is pressed, or the last request could slip past. The leading
      // `**` matches whatever origin the API has.
      await page.route(`**${statusPath(party.id, last)}`, holdLast, { times: 1 });

      await page.getByTestId('booking.mark-all-arrived').click();
      const dialog = page.getByTestId('alert-dialog');
      await dialog.getByText(`Mark ${ids.length} customers arrived?`).waitFor();
      await dialog.getByRole('button', { name: 'Mark all arrived' }).click();
      // Neither the refused nor the held customer counts as marked, so a party of three stops at
      // "1 of 3 marked".
      await page
        .getByTestId('booking.check-in.progress')
        .getByText(`${ids.length - 2} of ${ids.length} marked`)
        .waitFor();
      await snap('progress');
      release();

      const left = page.getByTestId('booking.check-in.left');
      await left.getByText(`Not marked arrived: ${refusedName}`).waitFor();
      await left.getByText('Checked in at another desk').waitFor();
      await snap('one-left');
      // Read only once the leftover panel is showing; before that the held request might not have
      // been stored yet.
      const afterRun = await statuses(api, party.id);
      for (const id of ids) {
        if (id === refused)
          assert.notEqual(afterRun[id], 'Arrived', 'the refused one is not marked');
        else assert.equal(afterRun[id], 'Arrived', `customer booking ${id} is marked`);
      }

      // Listening starts after the first run, so the list holds the retry's requests alone.
      const sent: string[] = [];
      page.on('request', (request) => {
        if (request.method() === 'PUT' && request.url().endsWith('/arrival_status'))
          sent.push(request.url());
      });
      await left.getByRole('button', { name: 'Try again' }).click();
      await left.waitFor({ state: 'detached' });
      await banner(page).getByText('1 customer marked arrived').waitFor();
      // The customer booking id is the last path segment but one:
      // ".../customers/42/arrival_status" gives "42". Comparing whole lists also catches a
      // repeated request, or one for a customer already marked.
      assert.deepEqual(
        sent.map((url) => new URL(url).pathname.split('/').at(-2)),
        [refused],
        'Try again sends only the one left',
      );
      assert.ok(
        Object.values(await statuses(api, party.id)).every((status) => status === 'Arrived'),
        'the whole party is marked',
      );
      // Nobody is left to mark.
      await page.getByTestId('booking.mark-all-arrived').waitFor({ state: 'detached' });
      await snap('all-arrived');
    },
  },
  {
    name: 'desk: Undo within five seconds restores the arrival status; after them it is gone',
    async run({ page, appURL, sandbox, account, snap }) {
      const user = account(1);
      const api = await backend(sandbox, user);
      const booking = await api.find(
        new Date().toISOString(),
        (full) => customersOf(full).length === 1 && !isArrived(customersOf(full)[0]),
        (record) => record.customer_count === 1,
      );
      assert.ok(booking, 'a one-customer booking not yet arrived');
      const customerBookingId = String(customersOf(booking)[0].customer_booking_id);
      // An empty or missing status is taken as "No Status", and that text is what the badge and
      // the backend are both held to after Undo.
      const was = String(customersOf(booking)[0].arrival_status || 'No Status');

      // The page's clock runs as usual until the banner shows, then moves only when told.
      await page.clock.install();
      // Signing in follows the clock's installation, so the timers the app starts are under the
      // test's control.
      await signIn(page, appURL, user);
      await openBookingByAddress(page, appURL, booking.id);
      await page.getByTestId('booking.single-customer').waitFor();

      // Returns with the page's clock paused just after the banner shows. A caller has to resume
      // the clock before calling it again.
      const markArrived = async () => {
        await page.getByTestId('status.arrival').click();
        await page
          .getByTestId('arrival.quick-bar')
          .getByRole('button', { name: 'Arrived' })
          .click();
        await page.getByTestId('arrival.quick-bar').waitFor({ state: 'detached' });
        await banner(page).getByText('arrival status changed').waitFor();
        await pauseClock(page);
      };

      await markArrived();
      assert.equal((await statuses(api, booking.id))[customerBookingId], 'Arrived');
      // About four seconds after the banner came, the skip of the pause included.
      await page.clock.runFor(3_800);
      // The clock is stopped here, so a slow picture cannot use up what is left of the five
      // seconds.
      await snap('undo-offered');
      await banner(page).getByRole('button', { name: 'Undo' }).click();
      await banner(page).getByText('Arrival status restored').waitFor();
      // The badge's casing differs from the stored one: "No Status" is looked for as "No status",
      // while the backend check below uses the stored form.
      await page.getByTestId('status.arrival').getByText(badgeText(was)).waitFor();
      assert.equal((await statuses(api, booking.id))[customerBookingId], was);
      await snap('restored');

      // The next change, with the clock running again until its banner shows, then past its
      // five seconds.
      await banner(page).getByRole('button', { name: 'Dismiss notification' }).click();
      await banner(page).waitFor({ state: 'detached' });
      await page.clock.resume();
      await markArrived();
      await page.clock.runFor(5_000);
      await banner(page).waitFor({ state: 'detached' });
      // `count` answers at once without waiting, which is why the banner's removal is awaited
      // first.
      assert.equal(await page.getByRole('button', { name: 'Undo' }).count(), 0);
      // Running out of time withdraws the offer only; the status change itself has to remain.
      assert.equal((await statuses(api, booking.id))[customerBookingId], 'Arrived');
      await page.getByTestId('status.arrival').getByText('Arrived').waitFor();
    },
  },
];
