import assert from 'node:assert/strict';

import type { Journey } from '../harness';

/**
 * Demo mode: the app built with its mock backend, and no sandbox running. Any address and
 * password sign in; the only requests are for the page's own files.
 */
export const mockedJourneys: Journey[] = [
  {
    name: 'demo mode: sign in with anything, open a booking, mark arrived, reload, all without a network',
    build: 'mocked',
    async run({ page, appURL, snap }) {
      const origin = new URL(appURL).origin;
      const elsewhere: string[] = [];
      page.on('request', (request) => {
        const url = request.url();
        if (!url.startsWith(`${origin}/`) && !url.startsWith('data:') && !url.startsWith('blob:'))
          elsewhere.push(url);
      });

      await page.goto(appURL);
      await page.getByLabel('Email Address').fill('sales@example.com');
      await page.getByLabel('Password', { exact: true }).fill('no password needed');
      await page.getByRole('button', { name: 'Login' }).click();
      // The demo user works in two organisations: the picker shows.
      await page.getByText('Select account', { exact: true }).first().waitFor();
      await page.getByRole('button', { name: 'Harbourside Studios' }).click();
      await page.locator('[data-testid^="agenda.section."]').first().waitFor();
      await snap('agenda');

      const id = await page.evaluate(() => {
        for (const row of Array.from(document.querySelectorAll('[data-testid^="agenda.row."]'))) {
          const label = row.querySelector('[role="button"]')?.getAttribute('aria-label') ?? '';
          if (label && !/^\d+\/\d+/.test(label) && !label.startsWith('No Customer')) {
            return (row.getAttribute('data-testid') ?? '').slice('agenda.row.'.length);
          }
        }
        return null;
      });
      assert.ok(id, 'the demo agenda shows a booking with one customer');
      await page.getByTestId(`agenda.row.${id}`).getByRole('button').click();
      await page.getByTestId('booking.single-customer').waitFor();
      await page.getByText('Booking details').first().waitFor();

      await page.getByTestId('status.arrival').click();
      await page.getByTestId('arrival.quick-bar').getByRole('button', { name: 'Arrived' }).click();
      await page.getByTestId('arrival.quick-bar').waitFor({ state: 'detached' });
      await page.getByTestId('status.arrival').getByText('Arrived').waitFor();
      // Every header of the stack draws the banner; the booking's is the one in view.
      await page
        .locator('[data-testid="notification.banner"]:visible')
        .getByText('arrival status changed')
        .waitFor();
      await snap('arrived');

      // A reload starts a fresh demo backend (its changes are gone): the saved session and the
      // booking's address still work in it.
      await page.reload();
      await page.getByTestId('booking.single-customer').waitFor();
      assert.equal(await page.getByRole('button', { name: 'Login' }).count(), 0);

      assert.deepEqual(elsewhere, [], 'no request leaves the page');
    },
  },
];
