import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { AxeResults, ImpactValue, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import { signIn, tapLaterFreeDay } from '../steps';
import { measureTargets, type SmallTarget } from '../tapTargets';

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
  /** Drawn with a focus ring (an outline or a shadow). */
  ringed: boolean;
}

const focusNow = (page: Page): Promise<Focus> =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) {
      return { label: '', testID: '', lost: true, concealed: false, seen: false, ringed: false };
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
    const look = getComputedStyle(element);
    const ringed =
      (look.outlineStyle !== 'none' && parseFloat(look.outlineWidth) > 0) ||
      look.boxShadow !== 'none';
    return { label, testID, lost: false, concealed, seen, ringed };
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
  let focus = await focusNow(page);
  assert.ok(reached, `${why}: the focus is on ${focus.lost ? 'the page body' : describe(focus)}`);
  // A list coming back can still be settling its scroll for a moment on a busy machine.
  for (let tries = 0; tries < 50 && !(focus.seen && !focus.concealed); tries += 1) {
    await page.waitForTimeout(200);
    focus = await focusNow(page);
  }
  assert.ok(focus.seen && !focus.concealed, `${why}: ${describe(focus)} is in sight`);
}

/** The invoices of a customer booking: one invoice on its own, or the list of none or several. */
const invoices = (page: Page) =>
  page.locator('[data-testid="screen.invoice-list"], [data-testid="screen.invoice"]');

/** Waits until the focus is inside the dialog in front. */
const inDialog = (page: Page) =>
  page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"]'));

/** Gives the focus to the control by script, as Tab would, and presses Enter on it. */
async function enterOn(page: Page, locator: ReturnType<Page['locator']>) {
  await locator.focus();
  await page.keyboard.press('Enter');
}

/** The WCAG 2.0 to 2.2 rules at levels A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type AxeWindow = typeof globalThis & {
  axe?: { run(context: Document, options: RunOptions): Promise<AxeResults> };
};

export interface Finding {
  screen: string;
  rule: string;
  impact: ImpactValue | undefined;
  help: string;
  targets: string[];
}

/** Runs axe over the page as it stands; gives its serious and critical findings. */
export async function scan(page: Page, screen: string): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in globalThis))) {
    await page.addScriptTag({ content: AXE_SOURCE });
  }
  const violations = await page.evaluate(async (tags) => {
    const { axe } = globalThis as AxeWindow;
    if (!axe) throw new Error('axe-core did not load');
    const results = await axe.run(document, { runOnly: { type: 'tag', values: tags } });
    return results.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? undefined,
      help: v.help,
      targets: v.nodes.map((node) => node.target.join(' ')),
    }));
  }, WCAG_TAGS);
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ screen, ...v }));
}

export function report(findings: Finding[]) {
  for (const f of findings) {
    console.log(
      `    axe FAILS [${f.impact}] ${f.screen}: ${f.rule} (${f.help}) × ${f.targets.length}`,
    );
    for (const target of f.targets.slice(0, 3)) console.log(`        ${target}`);
  }
}

/** The first day of today, "YYYY-MM-DD", as the availability calendar names its days. */
const today = () => {
  const now = new Date();
  return [now.getFullYear(), now.getMonth() + 1, now.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-');
};

/** Targets with room for a full 44×44: the status badges, the customer's actions, the eye. */
export const LARGE_TARGETS = [
  '[data-testid="status.arrival"]',
  '[data-testid="status.payment"]',
  '[data-testid="customer.actions"]',
  '[aria-label="Show password"]',
  '[aria-label="Hide password"]',
].join(', ');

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
        assert.ok(focus.ringed, `Tab ${step} reaches ${describe(focus)}, drawn with no focus ring`);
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
      // The agenda has no heading of its own (its title is the calendar's button): it holds
      // the focus itself, for Tab to go on from.
      const arrived = await focusNow(page);
      assert.ok(
        !arrived.lost && arrived.seen,
        `signed in, the focus is in sight on the agenda: ${describe(arrived)}`,
      );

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
      await invoices(page).waitFor();
      // One invoice opens at once; none or several open their list.
      const heading = (await page.getByTestId('screen.invoice').count())
        ? 'Payment invoice'
        : 'Payment invoices';
      await focusComesTo(page, { heading }, 'the invoices opened');
      await enterOn(page, page.getByRole('link', { name: 'Back' }));
      await invoices(page).waitFor({ state: 'detached' });
      await focusComesTo(page, { testID: 'status.payment' }, 'back from the invoices');

      // Marking arrived: the sheet takes the focus, and gives it back to the badge, redrawn.
      await enterOn(page, page.getByTestId('status.arrival'));
      const bar = page.getByTestId('arrival.quick-bar');
      await bar.waitFor();
      await inDialog(page);
      await enterOn(page, bar.getByRole('button', { name: 'Arrived' }));
      await bar.waitFor({ state: 'detached' });
      await page.getByTestId('status.arrival').getByText('Arrived').waitFor();
      await focusComesTo(page, { testID: 'status.arrival' }, 'marked arrived');

      // The booking's actions: a sheet that takes the focus, and Escape gives it back.
      await enterOn(page, page.getByTestId('booking.actions'));
      await inDialog(page);
      // The sheet ignores keys while it fades in: Escape waits until it is all there.
      await page.waitForFunction(
        () => document.activeElement && getComputedStyle(document.activeElement).opacity === '1',
      );
      await page.keyboard.press('Escape');
      await focusComesTo(page, { testID: 'booking.actions' }, 'the actions sheet closed');

      await enterOn(page, page.getByTestId('booking.cancel'));
      const dialog = page.getByTestId('alert-dialog');
      await dialog.getByText(CANCEL_QUESTION).waitFor();
      await inDialog(page);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      await focusComesTo(page, { testID: 'booking.cancel' }, 'the dialog closed');

      // A banner still up from "Arrived" would lie over the first card on the agenda.
      const shownBanner = page.locator('[data-testid="notification.banner"]:visible');
      if (await shownBanner.count())
        await shownBanner.getByRole('button', { name: 'Dismiss notification' }).click();
      await shownBanner.first().waitFor({ state: 'hidden' });
      await enterOn(page, page.getByRole('link', { name: 'Back' }));
      await page.getByTestId('screen.booking').waitFor({ state: 'detached' });
      await focusComesTo(page, { testID: `${cardTestID}.card` }, 'back on the agenda');
    },
  },
  {
    name: 'a11y: axe finds nothing serious on the screens a person reaches',
    async run({ page, appURL, account }) {
      const findings: Finding[] = [];
      const small: (SmallTarget & { screen: string })[] = [];
      const largeSeen = new Set<string>();
      const look = async (screen: string) => {
        findings.push(...(await scan(page, screen)));
        const targets = await measureTargets(page, LARGE_TARGETS);
        small.push(...targets.small.map((t) => ({ screen, ...t })));
        for (const name of targets.largeSeen) largeSeen.add(name);
      };

      await page.goto(appURL);
      await page.getByRole('button', { name: 'Login' }).waitFor();
      await look('sign-in');
      await page.getByRole('button', { name: 'Forgot password?' }).click();
      await page.getByTestId('reset.email').waitFor();
      await look('reset password');
      await page.getByRole('link', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Login' }).waitFor();

      await signIn(page, appURL, account(1));
      await look('agenda');

      await page.getByRole('button', { name: 'Filter by resource' }).click();
      const drawer = page.getByTestId('resource-filter');
      await drawer.getByRole('checkbox', { name: 'All resources' }).waitFor();
      await look('filter drawer');
      await drawer.getByRole('button', { name: 'Close filter' }).click();
      await page.waitForFunction(
        () => !!document.querySelector('[data-testid="resource-filter"]')?.closest('[inert]'),
      );

      await openFirstBooking(page);
      await page.getByTestId('booking.cancel').waitFor();
      await look('booking');
      await page.getByTestId('status.arrival').click();
      await page.locator('[role="dialog"] [data-testid="arrival.quick-bar"]').waitFor();
      await look('arrival sheet');
      await page.getByRole('button', { name: 'Close arrival status' }).click();
      await page.getByTestId('arrival.quick-bar').waitFor({ state: 'detached' });
      await page.getByTestId('booking.actions').click();
      await page
        .locator('[role="dialog"]')
        .getByText('Edit max occupancy', { exact: true })
        .waitFor();
      await look('booking actions');
      await page.getByText('Edit max occupancy', { exact: true }).click();
      await page.locator('[data-testid="screen.form"]').waitFor();
      await look('max occupancy form');
      await page.getByRole('link', { name: 'Back' }).click();
      await page.locator('[data-testid="screen.form"]').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Notes' }).click();
      await page.locator('[data-testid="screen.form"]').waitFor();
      await look('notes form');
      await page.getByRole('link', { name: 'Back' }).click();
      await page.locator('[data-testid="screen.form"]').waitFor({ state: 'detached' });
      await page.getByTestId('status.payment').click();
      await invoices(page).waitFor();
      await look('invoices');
      await page.getByRole('link', { name: 'Back' }).click();
      await invoices(page).waitFor({ state: 'detached' });
      await page.getByTestId('booking.cancel').click();
      // The dialog takes its role once it is the one in front, a moment after it is drawn.
      await page.locator('[role="dialog"] [data-testid="alert-dialog"]').waitFor();
      await look('cancel dialog');
      await page
        .getByTestId('alert-dialog')
        .getByRole('button', { name: "No, don't cancel" })
        .click();
      await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
      await page.getByRole('link', { name: 'Back' }).click();
      await page.getByTestId('screen.booking').waitFor({ state: 'detached' });

      await page.getByTestId('tab.customers').click();
      const rows = page.locator('[data-testid="screen.customers"] [data-testid^="customers.row."]');
      await rows.first().waitFor();
      await look('customers');
      await rows.first().click();
      await page.getByTestId('screen.customer').waitFor();
      await look('customer');
      await page.getByTestId('customer.edit').click();
      await page.getByTestId('screen.edit-customer').waitFor();
      await look('edit customer');
      await page.getByRole('link', { name: 'Back' }).click();
      await page.getByTestId('screen.edit-customer').waitFor({ state: 'detached' });
      await page.getByRole('link', { name: 'Back' }).click();
      await page.getByTestId('screen.customer').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Add customer' }).click();
      await page.getByTestId('screen.create-customer').waitFor();
      await look('new customer');

      await page.getByTestId('tab.account').click();
      await page.getByTestId('screen.settings').waitFor();
      await look('account');

      await page.getByTestId('tab.bookings').click();
      await page.getByTestId('agenda.add').click();
      await page.getByTestId('screen.services-list').waitFor();
      await look('services');
      await page.getByRole('button', { name: 'Consultation call', exact: true }).click();
      await page.getByTestId('screen.booking-availability').waitFor();
      await page.getByTestId('form.resource').waitFor();
      await tapLaterFreeDay(page, today());
      await look('availability');
      const slot = page.locator('[data-testid="available-times.slot.0"]');
      await slot.click();
      await page.getByTestId('screen.add-details').waitFor();
      await look('add details');
      await page.getByTestId('form.add_customers').click();
      await page.getByTestId('screen.select-customers').waitFor();
      await page.locator('[data-testid^="select.row."]').first().waitFor();
      await look('select customers');

      report(findings);
      assert.deepEqual(
        findings.map((f) => `${f.screen}: ${f.rule}`),
        [],
        'no serious or critical finding on any screen',
      );
      assert.deepEqual(
        small.map((t) => `${t.screen}: "${t.name}" ${t.width}×${t.height}, ${t.why}`),
        [],
        'every tap target is large enough',
      );
      // The large ones were measured, not missed.
      for (const name of ['status.arrival', 'status.payment', 'customer.actions', 'Show password'])
        assert.ok(
          [...largeSeen].some((seen) => seen.includes(name)),
          `"${name}" measured: ${[...largeSeen].join(', ')}`,
        );
    },
  },
];
