/*
 * Drives a real page through losing its network and checks that bookings and customers already
 * fetched still show, under a banner giving the time of their fetch. Each journey signs in online,
 * asks the backend which record to expect, and waits for that record's row before switching the
 * browser context offline. The journeys that reload offline also wait for the service worker
 * first, since the reload has nothing else to load the app from. The helpers then check the
 * banner's wording and that no failure text has taken the place of the data.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { backend, browserDay, browserMidnight, type Json } from '../backend';
import type { Journey } from '../harness';
import { signIn } from '../steps';

/** The quiet line over what is shown from the device: a time today, or a day and a time. */
const AS_OF = (what: string) =>
  new RegExp(`^Offline, showing ${what} as of (\\d{1,2} [A-Z][a-z]{2}, )?\\d{1,2}:\\d{2}(am|pm)$`);

/**
 * Looked up afresh at each use; first() avoids a strict mode error when several visible banners
 * match.
 */
const banner = (page: Page) => page.locator('[data-testid="offline.banner"]:visible').first();

async function bannerSays(page: Page, what: string) {
  await banner(page).waitFor();
  const text = (await banner(page).innerText()).trim();
  // The pattern is anchored at both ends, hence the trim above. With "bookings", "Offline, showing
  // bookings as of 3 Mar, 9:05am" passes, and so does the same line without "3 Mar, ".
  assert.match(text, AS_OF(what));
}

/** Once the worker has the app's files and runs the page, a reload needs no network. */
async function workerInCharge(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // An active worker may still not control a page that loaded before it, so ready alone is not
  // enough.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** The first records the agenda shows from the start of today, as the backend has them. */
async function firstOfToday(page: Page, api: Awaited<ReturnType<typeof backend>>) {
  const from = await browserMidnight(page, await browserDay(page));
  const records = await api.agendaPage(from, 1);
  // Callers use the first record unchecked, so an empty page has to stop the journey here.
  assert.ok(records.length, 'the agenda holds bookings from today on');
  return records;
}

/**
 * These counts are taken at once, without waiting, so call this only after the expected content
 * has appeared.
 */
async function noFailureShown(page: Page) {
  assert.equal(
    await page.locator('[data-testid="notification.banner"]:visible').getByText('Error').count(),
    0,
    'an error banner is shown',
  );
  for (const failure of [
    'Error fetching bookings',
    'No bookings to display',
    'Error fetching booking',
  ])
    assert.equal(
      await page.getByText(failure, { exact: true }).count(),
      0,
      `"${failure}" is shown`,
    );
}

export const offlineJourneys: Journey[] = [
  {
    name: 'offline: a reload with no network opens the agenda from the device, marked as of its fetch, and the mark goes once back',
    async run({ page, appURL, sandbox, account, snap }) {
      const user = account(1);
      const api = await backend(sandbox, user);
      await signIn(page, appURL, user);
      const records = await firstOfToday(page, api);
      const first = page.getByTestId(`agenda.row.${String(records[0].id)}`);
      await first.waitFor({ state: 'attached' });
      await workerInCharge(page);

      await page.context().setOffline(true);
      await page.reload();
      await first.waitFor({ state: 'attached' });
      await bannerSays(page, 'bookings');
      await noFailureShown(page);
      await snap('offline');

      await page.context().setOffline(false);
      // The locator matches visible banners only, so a hidden one counts as detached too. No
      // reload happens here: the page must notice the network by itself.
      await banner(page).waitFor({ state: 'detached' });
      await first.waitFor({ state: 'attached' });
      await noFailureShown(page);
    },
  },
  {
    name: 'offline: a booking opened before opens again with no network, marked as of its fetch',
    async run({ page, appURL, sandbox, account, snap }) {
      const user = account(1);
      const api = await backend(sandbox, user);
      await signIn(page, appURL, user);
      const [record] = await firstOfToday(page, api);
      const full: Json = await api.booking(record.id);
      const row = page.getByTestId(`agenda.row.${String(record.id)}`);
      // This online visit comes before the offline one; the page is never reloaded, so the worker
      // isn't awaited.
      await row.click();
      await page.getByTestId('booking.overview').waitFor();
      await page.goBack();
      await row.waitFor();

      await page.context().setOffline(true);
      await row.click();
      await page.getByTestId('booking.overview').waitFor();
      await bannerSays(page, 'bookings');
      await noFailureShown(page);
      // The overview's test id names no booking, so the address shows which one opened.
      assert.equal(new URL(page.url()).pathname, `/bookings/${String(full.id)}`);
      await snap('booking offline');
    },
  },
  {
    name: 'offline: the customer list and a customer open with no network after a reload, marked as of their fetch',
    async run({ page, appURL, sandbox, account, snap }) {
      const user = account(1);
      const api = await backend(sandbox, user);
      await signIn(page, appURL, user);
      const customers = (await api.call('GET', 'customers?page_number=1')).customers as Json[];
      assert.ok(customers.length, 'the organisation has customers');
      await page.getByTestId('tab.customers').click();
      const row = page.getByTestId(`customers.row.${String(customers[0].id)}`);
      await row.waitFor();
      await workerInCharge(page);

      await page.context().setOffline(true);
      await page.reload();
      await row.waitFor();
      await bannerSays(page, 'customers');
      await noFailureShown(page);
      // The shared check does not look for this customer wording.
      assert.equal(await page.getByText('Error fetching customers').count(), 0);
      // Unlike the booking above, this customer was not opened while online.
      await row.click();
      await page.getByTestId('screen.customer').waitFor();
      await bannerSays(page, 'customers');
      await snap('customer offline');
    },
  },
];
