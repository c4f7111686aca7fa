/*
 * Checks the first page load and the parts of the booking page that react to a tap: the phone
 * number, the customer's name and the bold count of spaces. A suitable booking is found through
 * the backend before the browser signs in, and is then opened by its address. In the call journey
 * the order matters: the hook that catches "tel:" links has to be installed before the page loads,
 * because it takes effect on documents opened afterwards. Positions are measured in the page and
 * then tapped by coordinates, so the layout must not change in between.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { DemoAccount } from '../../sandbox/demo';
import { backend, type Backend, type Json } from '../backend';
import type { Journey } from '../harness';
import { signIn } from '../steps';

/** The first booking from now on whose agenda record and full record fit. */
async function findBooking(
  api: Backend,
  fits: (agenda: Json) => boolean,
  fitsInFull: (full: Json) => boolean = () => true,
): Promise<Json> {
  // The order of the tests is turned round here: `api.find` takes the test of the full record
  // first, while this helper takes the agenda's first, so that the full one can be left out.
  const found = await api.find(new Date().toISOString(), fitsInFull, fits);
  assert.ok(found, 'the agenda holds a booking that fits');
  return found;
}

/** Signs in and opens the booking by its address. */
async function openBooking(page: Page, appURL: string, user: DemoAccount, booking: Json) {
  await signIn(page, appURL, user);
  // The path has no leading slash, so it is resolved below the app's own base: with a base path of
  // "/app/", booking 7 opens at "/app/bookings/7". This is a full page load and not a move within
  // the app.
  await page.goto(new URL(`bookings/${String(booking.id)}`, appURL).href);
}

/** The "tel:" links the page tried to open; the navigation is held so the page stays. */
async function heldCalls(page: Page): Promise<() => Promise<string[]>> {
  // The script runs in each new document before the page's own scripts. The listener is therefore
  // in place before the app can start a call, and the list begins empty again after a reload.
  await page.addInitScript(() => {
    const calls: string[] = [];
    Object.assign(window, { heldCalls: calls });
    // Chromium's Navigation API sees `location = "tel:…"`, which is how the web opens a dialler.
    (
      window as unknown as {
        navigation?: EventTarget;
      }
    ).navigation?.addEventListener('navigate', (event) => {
      const { destination } = event as Event & { destination: { url: string } };
      // Other navigations pass untouched, or the app could not move between its own screens.
      if (!destination.url.startsWith('tel:')) return;
      calls.push(destination.url);
      // The address is noted first and the navigation then cancelled, so the page stays open for
      // the taps that follow.
      event.preventDefault();
    });
  });
  // The reader fetches the list anew at each call. What it gives is a copy made at that moment,
  // which later calls do not extend.
  return () => page.evaluate(() => (window as unknown as { heldCalls: string[] }).heldCalls);
}

/**
 * A booking without customers, a customer without a profile and a mobile that is missing, not text
 * or just spaces all give "", so callers have one value to test for "no number".
 */
const mobileOf = (full: Json) => {
  const customers = (full.customers as Json[] | undefined) ?? [];
  const profile = (customers[0]?.customer as Json | undefined)?.profile as Json | undefined;
  return typeof profile?.mobile === 'string' ? profile.mobile.trim() : '';
};

export const bookingDetailsJourneys: Journey[] = [
  {
    name: 'booking details: the first page load fails no request, and the icon is served',
    async run({ page, appURL, account }) {
      const failed: string[] = [];
      // Both listeners must be attached before the sign-in loads the page, or its first requests
      // would be missed. This one catches answers with an error status; the one below catches
      // requests that got no answer, which raise no response event.
      page.on('response', (response) => {
        if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
      });
      page.on('requestfailed', (request) => failed.push(`failed ${request.url()}`));
      await signIn(page, appURL, account(1));
      assert.deepEqual(failed, []);
      // The browser asks for its icon out of the page's sight: fetched here as it would be.
      const icon = await page.evaluate(
        () =>
          document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href ??
          new URL('/favicon.ico', location.href).href,
      );
      // This fetch runs in Node and not in the page, so the two listeners above do not see it and
      // the status has to be checked here.
      const reply = await fetch(icon);
      assert.equal(reply.status, 200, `${icon} answered ${reply.status}`);
      // A status of 200 is not enough: a server that answers unknown paths with an HTML page would
      // also give it, but as "text/html".
      assert.match(reply.headers.get('content-type') ?? '', /^image\//);
      const bytes = Buffer.from(await reply.arrayBuffer());
      assert.ok(bytes.length > 0, 'the icon has content');
    },
  },
  {
    name: 'booking details: the call link is as wide as the number; a tap on the name opens the profile',
    async run({ page, appURL, account, sandbox, snap }) {
      const user = account(1);
      const api = await backend(sandbox, user);
      const booking = await findBooking(
        api,
        (b) => b.customer_count === 1,
        (full) => mobileOf(full) !== '',
      );
      // Has to come before `openBooking`, whose page load is what puts the script into effect.
      const calls = await heldCalls(page);
      await openBooking(page, appURL, user, booking);
      await page.getByTestId('booking.single-customer').waitFor();
      const link = page.getByTestId('customer.mobile');
      const box = await link.boundingBox();
      // The glyphs of the number: its text node's own box, not the blocks around it.
      const text = await link.evaluate((el) => {
        const node = document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode();
        const range = document.createRange();
        if (node) range.selectNodeContents(node);
        const rect = range.getBoundingClientRect();
        return { left: rect.left, width: rect.width };
      });
      assert.ok(box, 'the number is drawn');
      await snap('card');
      // One pixel is allowed for rounding. With glyphs 104.6px wide, a link of 105px passes, while
      // one stretched to 300px fails.
      assert.ok(
        box.width <= text.width + 1,
        `the link (${box.width}px) is as wide as its number (${text.width}px)`,
      );
      const profile = ((booking.customers as Json[])[0].customer as Json).profile as Json;
      const fullName = `${String(profile.firstname)} ${String(profile.lastname)}`;
      const name = await page
        .getByTestId('customer.card')
        .getByText(fullName, { exact: true })
        .boundingBox();
      assert.ok(name, 'the name is drawn');
      assert.ok(name.y + name.height <= box.y, 'the name lies above the link, not over it');

      // Beside the number, where the link used to reach: no call.
      await page.touchscreen.tap(text.left + text.width + 40, box.y + box.height / 2);
      assert.deepEqual(await calls(), []);
      // The number itself still calls.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      // The tap can return before the page has handled it, so the list is waited on before it is
      // compared.
      await page.waitForFunction(
        () => (window as unknown as { heldCalls: string[] }).heldCalls.length > 0,
      );
      // The link keeps digits and plus signs and drops the rest: a mobile of "+1 (23) 45" is
      // expected as "tel:+12345". Comparing the whole list also shows that the tap called once.
      assert.deepEqual(await calls(), [`tel:${mobileOf(booking).replace(/[^\d+]/g, '')}`]);

      // Near the bottom of the name, a few points above the number: the browser's tap
      // adjustment snapped such a tap to the link while the name was plain text.
      await page.touchscreen.tap(name.x + name.width / 2, name.y + name.height - 2);
      // One call is already in the list from the tap on the number, so a second entry is what
      // would mark a wrong call.
      const called = () =>
        page.waitForFunction(
          () => (window as unknown as { heldCalls: string[] }).heldCalls.length > 1,
        );
      // Whichever comes first ends the wait. A wrong call is then reported by the count below with
      // its own message, and not as a screen that never came.
      await Promise.race([page.getByTestId('screen.customer').waitFor(), called()]);
      assert.equal((await calls()).length, 1, 'the tap on the name called no one');
      await page.getByTestId('screen.customer').waitFor();
      await snap('profile');
      // The profile's address uses the id of the inner `customer` record, not that of the
      // booking's entry wrapped around it.
      const customer = ((booking.customers as Json[])[0].customer as Json).id;
      assert.match(page.url(), new RegExp(`/customers/${String(customer)}$`));
    },
  },
  {
    name: 'booking details: a tap on the bold spaces of a group opens the max occupancy form',
    async run({ page, appURL, account, sandbox, snap }) {
      const user = account(1);
      const api = await backend(sandbox, user);
      // With no second test given, the full record is accepted as it is; the agenda's count alone
      // picks a group.
      const booking = await findBooking(api, (b) => Number(b.customer_count) > 1);
      const used = Number(booking.used_occupancy);
      const max = Number(booking.max_occupancy);
      await openBooking(page, appURL, user, booking);
      const summary = page.getByTestId('booking.multi-customer');
      await summary.waitFor();
      await summary.getByText('This booking has').waitFor();
      // The button's accessible name has to begin with the count, such as "5/12 spaces", and may
      // go on after it. The visible text is checked as a whole on the next line.
      const spaces = summary.getByRole('button', { name: new RegExp(`^${used}/${max} spaces`) });
      assert.equal(await spaces.textContent(), `${used}/${max} spaces`);
      assert.match(await spaces.evaluate((el) => getComputedStyle(el).fontFamily), /Lato-Bold/);
      await snap('summary');

      await spaces.tap();
      await page.getByTestId('screen.form').waitFor();
      const input = page.getByTestId('form.max_occupancy-input');
      assert.equal(await input.inputValue(), String(max));
      await page.getByRole('button', { name: 'Increase Max occupancy' }).click();
      await page.getByTestId('form.header.button').click();
      await page.getByTestId('screen.form').waitFor({ state: 'detached' });
      // One press raises the maximum and leaves the used spaces alone, so "5/12 spaces" must turn
      // into "5/13 spaces".
      await summary
        .getByRole('button', { name: new RegExp(`^${used}/${max + 1} spaces`) })
        .waitFor();
      assert.equal((await api.booking(booking.id)).max_occupancy, max + 1);
    },
  },
];
