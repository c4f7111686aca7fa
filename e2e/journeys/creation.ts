import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { DemoAccount } from '../../sandbox/demo';
import type { Journey } from '../harness';

async function signIn(page: Page, appURL: string, user: DemoAccount) {
  await page.goto(appURL);
  await page.getByLabel('Email Address').fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.locator('[data-testid^="agenda.section."]').first().waitFor();
}

/** Opens the first booking on the agenda with several customers. */
async function openMultiCustomerBooking(page: Page) {
  const id = await page.evaluate(() => {
    for (const row of Array.from(document.querySelectorAll('[data-testid^="agenda.row."]'))) {
      const label = row.querySelector('[role="button"]')?.getAttribute('aria-label') ?? '';
      if (/^\d+\/\d+/.test(label)) {
        return (row.getAttribute('data-testid') ?? '').slice('agenda.row.'.length);
      }
    }
    return null;
  });
  assert.ok(id, 'the agenda shows a booking with several customers');
  await page.getByTestId(`agenda.row.${id}`).getByRole('button').click();
  await page.getByTestId('booking.multi-customer').waitFor();
}

/** Drags a row leftwards with the finger, in small steps as a hand would. */
async function swipeLeft(page: Page, testID: string, distance: number) {
  const box = await page.getByTestId(testID).boundingBox();
  assert.ok(box, `${testID} is on screen`);
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 30;
  const client = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    client.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', startX);
  const steps = 12;
  for (let step = 1; step <= steps; step += 1) {
    await touch('touchMove', startX - (distance * step) / steps);
  }
  await touch('touchEnd', startX - distance);
  await client.detach();
}

/** The customer rows of the list, by their customer booking id. */
const rowIds = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="customers.row."]'))
      .map((row) => row.getAttribute('data-testid') ?? '')
      .filter((id) => /^customers\.row\.[^.]+$/.test(id))
      .map((id) => id.slice('customers.row.'.length)),
  );

export const creationJourneys: Journey[] = [
  {
    name: 'creation: remove a customer from a multi-customer booking by swiping and confirming',
    async run({ page, appURL, account, snap }) {
      await signIn(page, appURL, account(1));
      await openMultiCustomerBooking(page);
      await page.getByTestId('booking.manage-customers').click();
      await page.getByTestId('screen.booking-customers').waitFor();
      await page.locator('[data-testid^="customers.row."]').first().waitFor();
      const before = await rowIds(page);
      assert.ok(before.length >= 2, 'the list shows every customer of the booking');
      const [removed] = before;
      await snap('customers');

      // A full swipe removes nothing by itself: it asks, and "Cancel" keeps the customer.
      await swipeLeft(page, `customers.row.${removed}`, 320);
      const dialog = page.getByTestId('alert-dialog');
      await dialog.getByText(/^Are you sure you want to remove .+ from this booking\?$/).waitFor();
      await snap('full-swipe');
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await dialog.waitFor({ state: 'detached' });
      assert.deepEqual(await rowIds(page), before);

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
      assert.deepEqual(await rowIds(page), before.slice(1));
      await snap('removed');
    },
  },
];
