import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import { settled, signIn } from '../steps';

/** A text cut short where it stands: wider than its box, or taller than the lines it may take. */
interface Cut {
  text: string;
  scrollWidth: number;
  clientWidth: number;
}

/** Every text in sight whose content is wider than its box; and whether the page scrolls sideways. */
export async function cutTexts(page: Page): Promise<{ cuts: Cut[]; pageWidth: number }> {
  await page.evaluate('globalThis.__name = globalThis.__name || ((f) => f)');
  return page.evaluate(() => {
    const shown = (element: Element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (
          (node as HTMLElement).inert ||
          style.display === 'none' ||
          style.visibility === 'hidden' ||
          style.opacity === '0'
        )
          return false;
      }
      const box = element.getBoundingClientRect();
      return box.width > 1 && box.bottom > 0 && box.top < innerHeight;
    };
    // Glyphs are hidden from screen readers one by one; texts hidden as a whole (a card's lines,
    // read as one sentence) are still shown.
    const cuts = Array.from(document.querySelectorAll('[dir="auto"]:not([aria-hidden="true"])'))
      .filter((element) => (element.textContent ?? '').trim() !== '' && shown(element))
      .flatMap((element) => {
        const text = (element.textContent ?? '').trim().slice(0, 50);
        if (element.scrollWidth > element.clientWidth + 1)
          return [{ text, scrollWidth: element.scrollWidth, clientWidth: element.clientWidth }];
        // A text let wrap onto a few lines is cut when it needs more of them.
        const clamped = getComputedStyle(element).getPropertyValue('-webkit-line-clamp');
        if (clamped !== 'none' && clamped !== '' && element.scrollHeight > element.clientHeight + 1)
          return [{ text, scrollWidth: element.scrollHeight, clientWidth: element.clientHeight }];
        return [];
      });
    return { cuts, pageWidth: document.documentElement.scrollWidth - innerWidth };
  });
}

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

/** Signs in and walks the main screens, checking each for texts cut short. */
async function walk(page: Page, snap: (step: string) => Promise<void>, found: string[]) {
  const look = async (screen: string) => {
    await snap(screen);
    const { cuts, pageWidth } = await cutTexts(page);
    if (pageWidth > 1) found.push(`${screen}: the page scrolls sideways by ${pageWidth} px`);
    for (const cut of cuts)
      found.push(`${screen}: "${cut.text}" ${cut.scrollWidth} px in ${cut.clientWidth} px`);
  };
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
