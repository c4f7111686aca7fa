import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import { signIn } from '../steps';

/** The focused element: what it is called, and whether a sighted person sees it where it is. */
interface Focus {
  label: string;
  testID: string;
  /** Nothing is focused: the page body holds the focus. */
  lost: boolean;
  /** Under an inert, hidden or invisible ancestor. */
  concealed: boolean;
  /** On screen, and the topmost thing at its own centre. */
  seen: boolean;
}

const focusNow = (page: Page): Promise<Focus> =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) {
      return { label: '', testID: '', lost: true, concealed: false, seen: false };
    }
    const label = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
    const testID = element.getAttribute('data-testid') ?? '';
    let concealed = false;
    for (let node: Element | null = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (
        (node as HTMLElement).inert ||
        node.getAttribute('aria-hidden') === 'true' ||
        style.display === 'none' ||
        style.visibility === 'hidden' ||
        style.opacity === '0'
      ) {
        concealed = true;
        break;
      }
    }
    const box = element.getBoundingClientRect();
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    const onScreen =
      box.width > 0 && box.height > 0 && box.right > 0 && box.bottom > 0 && box.left < innerWidth;
    const top = document.elementFromPoint(x, y);
    const seen = onScreen && !!top && (element.contains(top) || top.contains(element));
    return { label, testID, lost: false, concealed, seen };
  });

const describe = (focus: Focus) => `"${focus.label}"${focus.testID ? ` (${focus.testID})` : ''}`;

/** Opens the first booking the agenda shows, by its card; gives the card's row id. */
async function openFirstBooking(page: Page): Promise<string> {
  const row = page.locator('[data-testid^="agenda.row."]').first();
  await row.waitFor();
  const id = ((await row.getAttribute('data-testid')) ?? '').slice('agenda.row.'.length);
  await row.getByRole('button').first().click();
  await page.getByTestId('screen.booking').waitFor();
  return id;
}

/**
 * Presses Tab until the focus comes round to where it started (or has made `limit` stops),
 * checking each stop with `check`; gives the stops in order. Past the page's last control the
 * focus goes to the browser's own bar (the page body holds it) for one press, then comes back.
 */
async function tabAround(page: Page, check: (focus: Focus, step: number) => void, limit = 120) {
  const stops: Focus[] = [];
  let offPage = 0;
  for (let step = 1; step <= limit; step += 1) {
    await page.keyboard.press('Tab');
    const focus = await focusNow(page);
    if (focus.lost) {
      offPage += 1;
      assert.ok(offPage === 1, `Tab ${step} leaves the focus on the page body`);
      continue;
    }
    offPage = 0;
    check(focus, step);
    if (stops.length && focus.label === stops[0].label && focus.testID === stops[0].testID) break;
    stops.push(focus);
  }
  return stops;
}

/** Waits until the focus is on what `want` names: a test id, or a heading's text. */
async function focusComesTo(page: Page, want: { testID?: string; heading?: string }, why: string) {
  const reached = await page
    .waitForFunction(
      ({ testID, heading }) => {
        const element = document.activeElement;
        if (!element) return false;
        if (testID) return element.getAttribute('data-testid') === testID;
        return element.getAttribute('role') === 'heading' || /^H[1-6]$/.test(element.tagName)
          ? element.textContent?.trim() === heading
          : false;
      },
      want,
      { timeout: 15_000 },
    )
    .then(
      () => true,
      () => false,
    );
  const focus = await focusNow(page);
  assert.ok(reached, `${why}: the focus is on ${focus.lost ? 'the page body' : describe(focus)}`);
  assert.ok(focus.seen && !focus.concealed, `${why}: ${describe(focus)} is in sight`);
}

/** Gives the focus to the control by script, as Tab would, and presses Enter on it. */
async function enterOn(page: Page, locator: ReturnType<Page['locator']>) {
  await locator.focus();
  await page.keyboard.press('Enter');
}

const CANCEL_QUESTION = 'Are you sure you want to cancel this booking?';

export const a11yJourneys: Journey[] = [
  {
    name: 'a11y: on the Account tab Tab reaches only what it shows, never the booking left open',
    async run({ page, appURL, account, snap }) {
      await signIn(page, appURL, account(1));
      await openFirstBooking(page);
      await page.getByTestId('booking.cancel').waitFor();
      await page.getByTestId('tab.account').click();
      await page.getByTestId('screen.settings').waitFor();
      await snap('account');

      const stops = await tabAround(page, (focus, step) => {
        assert.ok(!focus.concealed, `Tab ${step} reaches ${describe(focus)}, which is hidden`);
        assert.ok(focus.seen, `Tab ${step} reaches ${describe(focus)}, which is out of sight`);
      });
      const labels = stops.map((stop) => stop.label);
      assert.ok(labels.includes('Account'), `the Account tab is a stop: ${labels.join(', ')}`);
      assert.ok(!labels.includes('Cancel Booking'), 'the hidden booking is never reached');

      // Neither a script's focus nor a key reaches the booking behind the Account screen.
      const reached = await page.evaluate(() => {
        const cancel = document.querySelector<HTMLElement>('[data-testid="booking.cancel"]');
        cancel?.focus();
        return !!cancel && document.activeElement === cancel;
      });
      assert.equal(reached, false, 'the hidden "Cancel Booking" takes no focus');
      for (const key of ['Enter', ' ']) await page.keyboard.press(key);
      assert.equal(await page.getByText(CANCEL_QUESTION).count(), 0, 'no confirmation opens');
      await page.getByTestId('screen.settings').waitFor();
    },
  },
  {
    name: 'a11y: the focus follows the person: into a screen, back to its opener, out of a dialog',
    async run({ page, appURL, account }) {
      await signIn(page, appURL, account(1));
      const arrived = await focusNow(page);
      assert.ok(!arrived.lost && arrived.seen, `signed in, the focus is in sight on the agenda`);

      const row = page.locator('[data-testid^="agenda.row."]').first();
      const card = row.getByRole('button').first();
      const cardTestID = (await row.getAttribute('data-testid')) ?? '';
      await card.evaluate(
        (element, id) => element.setAttribute('data-testid', `${id}.card`),
        cardTestID,
      );
      await enterOn(page, card);
      await page.getByTestId('screen.booking').waitFor();
      await focusComesTo(page, { heading: 'Booking details' }, 'a booking opened');

      await enterOn(page, page.getByTestId('status.payment'));
      await page.getByTestId('screen.invoice-list').waitFor();
      await focusComesTo(page, { heading: 'Payment invoices' }, 'the invoices opened');
      await enterOn(page, page.getByRole('link', { name: 'Back' }));
      await page.getByTestId('screen.invoice-list').waitFor({ state: 'detached' });
      await focusComesTo(page, { testID: 'status.payment' }, 'back from the invoices');

      await enterOn(page, page.getByTestId('booking.cancel'));
      const dialog = page.getByTestId('alert-dialog');
      await dialog.getByText(CANCEL_QUESTION).waitFor();
      await page.waitForFunction(() =>
        document.activeElement?.closest('[role="dialog"], [aria-modal="true"]'),
      );
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      await focusComesTo(page, { testID: 'booking.cancel' }, 'the dialog closed');

      await enterOn(page, page.getByRole('link', { name: 'Back' }));
      await page.getByTestId('screen.booking').waitFor({ state: 'detached' });
      await focusComesTo(page, { testID: `${cardTestID}.card` }, 'back on the agenda');
    },
  },
];
