import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import { settled, signIn } from '../steps';
import { looker } from './reflowChecks';

/**
 * Where the agenda's day headers and cards are drawn, from the top of the list: the list places
 * them by heights it works out, so with large text they must still meet edge to edge.
 */
function agendaEntries(page: Page) {
  return page.evaluate(() => {
    const view = document.querySelector('[data-testid="agenda.list"]')?.getBoundingClientRect();
    if (!view) return [];
    return Array.from(
      document.querySelectorAll('[data-testid^="agenda.section."], [data-testid^="agenda.row."]'),
    )
      .map((node) => ({
        id: node.getAttribute('data-testid') ?? '',
        box: node.getBoundingClientRect(),
      }))
      .sort((a, b) => a.box.top - b.box.top)
      .map(({ id, box }) => ({ id, top: box.top - view.top, height: box.height }));
  });
}

/** Walks the main screens, checking each for texts cut, lost or drawn over another. */
async function walk(page: Page, snap: (step: string) => Promise<void>, found: string[]) {
  const { found: seen, look } = looker(page, snap);
  await look('agenda');
  await page.locator('[data-testid^="agenda.row."]').first().getByRole('button').first().click();
  await page.getByTestId('screen.booking').waitFor();
  await page.getByTestId('booking.cancel').waitFor();
  await look('booking');
  await page.getByRole('link', { name: 'Back' }).click();
  await page.getByTestId('screen.booking').waitFor({ state: 'detached' });
  await page.getByTestId('tab.customers').click();
  await page.locator('[data-testid^="customers.row."]').first().waitFor();
  await look('customers');
  await page.locator('[data-testid^="customers.row."]').first().click();
  await page.getByTestId('customer.edit').waitFor();
  await page.getByLabel('Loading customer').waitFor({ state: 'detached' });
  await look('customer');
  await page.getByRole('link', { name: 'Back' }).click();
  await page.getByTestId('screen.customer').waitFor({ state: 'detached' });
  await page.getByTestId('tab.bookings').click();
  await page.getByRole('button', { name: 'New booking' }).click();
  await page.locator('[data-testid^="services-list.service."]').first().waitFor();
  await look('services');
  await page.getByTestId('tab.account').click();
  await page.getByTestId('screen.settings').waitFor();
  await look('account');
  found.push(...seen);
}

export const reflowJourneys: Journey[] = [
  {
    name: 'reflow: at 320 px wide no text is cut',
    async run({ page, appURL, account, snap }) {
      await page.setViewportSize({ width: 320, height: 640 });
      await signIn(page, appURL, account(1));
      const found: string[] = [];
      await walk(page, snap, found);
      assert.deepEqual(found, [], 'no text cut at 320 px');
    },
  },
  {
    // Browser zoom at 200 % on the 390×844 phone lays the page out in half the CSS px: a 195×422
    // viewport. The pixel density only sharpens what is drawn; the layout is the same.
    name: 'reflow: at 200 % zoom no text is cut',
    async run({ page, appURL, account, snap }) {
      await page.setViewportSize({ width: 195, height: 422 });
      await signIn(page, appURL, account(1));
      await settled(page);
      // The agenda still opens on today at the top, its taller cards where the list put them.
      const today = await page.evaluate(() => {
        const day = new Date();
        return [day.getFullYear(), day.getMonth() + 1, day.getDate()]
          .map((part) => String(part).padStart(2, '0'))
          .join('-');
      });
      const entries = await agendaEntries(page);
      const header = entries.find((entry) => entry.id === `agenda.section.${today}`);
      assert.ok(header && Math.abs(header.top) <= 2, `today's header at ${String(header?.top)}`);
      const rows = entries.filter((entry) => entry.id.startsWith('agenda.row.'));
      assert.ok(rows.length > 0, 'cards are drawn');
      for (const [index, entry] of entries.entries()) {
        const next = entries[index + 1];
        // Within a day each entry ends where the next begins; between days lies the gap.
        if (next?.id.startsWith('agenda.row.'))
          assert.ok(
            Math.abs(entry.top + entry.height - next.top) <= 1,
            `${next.id} begins where ${entry.id} ends`,
          );
      }
      const found: string[] = [];
      await walk(page, snap, found);
      assert.deepEqual(found, [], 'no text cut at 200 % zoom');
    },
  },
];
