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

/** Opens the first booking on the agenda with exactly one customer; gives its id. */
async function openOneCustomerBooking(page: Page): Promise<string> {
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
      await page.getByTestId('arrival.quick-bar').waitFor({ state: 'detached' });
      await page.getByTestId('status.arrival').getByText('Arrived').waitFor();

      await page.getByRole('button', { name: 'Notes' }).click();
      await notesBox(page).fill('Bring a towel');
      await page.getByTestId('form.header.button').click();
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
      const id = await openOneCustomerBooking(page);
      await page.getByTestId('booking.cancel').click();
      const dialog = page.getByTestId('alert-dialog');
      await dialog.getByText('Are you sure you want to cancel this booking?').waitFor();
      await snap('confirm');
      await dialog.getByRole('button', { name: 'Yes, cancel' }).click();
      await page.getByTestId('screen.booking').waitFor({ state: 'detached' });
      await page.getByTestId(`agenda.row.${id}`).waitFor({ state: 'detached' });
    },
  },
];
