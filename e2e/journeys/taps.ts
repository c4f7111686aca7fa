/*
 * Drives the app by touch to check that a quick second tap causes no extra request or screen, and
 * that swiped customer rows open, close and ask before a removal. A double-tap journey first
 * reaches its control, by signing in to the agenda or by opening a booking picked through the
 * backend. Recorders for requests or new screens see only what happens after they start, so they
 * are set up before the taps. The journey then waits for the expected result, gives a stray second
 * effect time to appear, and only then compares what was recorded.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { backend } from '../backend';
import type { Journey, JourneyContext } from '../harness';
import { AVAILABILITY_SCREEN, rowIds, signIn, swipeLeft, tapLaterFreeDay } from '../steps';

/** Longer than the browser's double-tap time: taps further apart are each a sequence of their own. */
const APART_MS = 600;

/** Signs in and opens, by its address, the first upcoming booking whose customer count fits. */
async function openUpcoming(
  { page, appURL, sandbox, account }: JourneyContext,
  fits: (customers: number) => boolean,
): Promise<string> {
  const user = account(1);
  // The booking is chosen through the backend instead of by scrolling the agenda, so the journey
  // knows its id and can use it in addresses and request patterns.
  const api = await backend(sandbox, user);
  const booking = await api.find(
    new Date().toISOString(),
    () => true,
    (record) => fits(Number(record.customer_count)),
  );
  assert.ok(booking, 'the sandbox holds a booking that fits');
  await signIn(page, appURL, user);
  const id = String(booking.id);
  await page.goto(new URL(`bookings/${id}`, appURL).href);
  await page.getByTestId('booking.overview').waitFor();
  return id;
}

/** The requests of one method whose path matches, as the page sends them. */
function requestsTo(page: Page, method: string, path: RegExp): string[] {
  // The caller gets this same array, which keeps growing while the page lives, so its length
  // should be read after the action and not stored early.
  const seen: string[] = [];
  page.on('request', (request) => {
    // Only the path is tested, so a query string doesn't defeat a pattern ending in $. The
    // patterns must not carry the g flag, since test() would then remember its position between
    // requests.
    if (request.method() === method && path.test(new URL(request.url()).pathname)) {
      seen.push(request.url());
    }
  });
  return seen;
}

/**
 * The finger taps the control twice, 50 ms apart, at the same place. What came before was
 * another tap sequence, so the first tap waits until that one is over.
 */
async function doubleTap(page: Page, control: Locator) {
  await control.waitFor();
  await page.waitForTimeout(APART_MS);
  // The position is measured once and used for both taps. Raw touches neither scroll nor check
  // what lies under them, so the second one lands on whatever has taken the control's place, which
  // a locator's own tap would not do. A box at x 20 that is 100 wide is tapped at x 70.
  const box = await control.boundingBox();
  assert.ok(box, 'the control is on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(50);
  await page.touchscreen.tap(x, y);
}

/** Starts noting every screen that comes up from now on; gives their test ids as they come. */
async function watchScreens(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    // The list lives on the window because the observer runs in the page, not in the test process.
    // A full page load would drop both, so only moves inside the app can be watched.
    (window as unknown as { screensSeen: string[] }).screensSeen = seen;
    // Only added nodes are looked at: a screen that was already in the document, or that merely
    // changes its attributes, is not noted.
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) {
          if (!(node instanceof Element)) continue;
          // querySelectorAll finds descendants but not the node itself, so the node is put in
          // front; a screen is then found whether it was added directly or inside a wrapper.
          const found = [node, ...Array.from(node.querySelectorAll('[data-testid^="screen."]'))];
          for (const element of found) {
            const id = element.getAttribute('data-testid') ?? '';
            if (id.startsWith('screen.')) seen.push(id);
          }
        }
      }
    }).observe(document.body, { subtree: true, childList: true });
  });
  // Gives a reader instead of the list, so each call fetches what the page has noted up to that
  // moment.
  return () => page.evaluate(() => (window as unknown as { screensSeen: string[] }).screensSeen);
}

/** Lets a second tap that got through show what it did before the journey looks. */
const afterwards = (page: Page) => page.waitForTimeout(APART_MS * 2);

const agenda = (page: Page) => page.locator('[data-testid^="agenda.section."]').first();

/** Where a row's content starts on screen. */
const contentLeft = async (page: Page, id: string) =>
  Math.round((await page.getByTestId(`customers.row.${id}.open`).boundingBox())?.x ?? NaN);

/** In the page: whether of the rows `ids` just those in `open` stand swiped open. */
function rowsAt({ ids, closedAt, open }: { ids: string[]; closedAt: number; open: string[] }) {
  // This runs in the browser, so it can use nothing from the module beyond its argument. With
  // closedAt 0, a row in open passes at x -120 but not at -80, and any other row must be less than
  // 1 px from 0, which leaves room for the rounding in contentLeft. A row that isn't there gives
  // NaN, which fails both tests and keeps the caller waiting.
  return ids.every((id) => {
    const x =
      document.querySelector(`[data-testid="customers.row.${id}.open"]`)?.getBoundingClientRect()
        .x ?? NaN;
    return open.includes(id) ? x < closedAt - 100 : Math.abs(x - closedAt) < 1;
  });
}

/** The list of a booking with enough customers for a row to lie under the dialog's buttons. */
async function openCustomersList(context: JourneyContext) {
  const { page } = context;
  await openUpcoming(context, (customers) => customers >= 7);
  await page.getByTestId('booking.manage-customers').click();
  await page.getByTestId('screen.booking-customers').waitFor();
  // Without this wait the ids could be read before the first row is drawn.
  await page.locator('[data-testid^="customers.row."]').first().waitFor();
  return rowIds(page);
}

/**
 * Builds the local calendar day, where toISOString would give the UTC day, which can be a
 * different one near midnight. getMonth counts from 0, so March comes as 2 and ends up as 03.
 */
const today = () => {
  const now = new Date();
  return [now.getFullYear(), now.getMonth() + 1, now.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-');
};

export const tapJourneys: Journey[] = [
  {
    name: 'taps: "Yes, cancel" tapped twice cancels once and opens nothing on the agenda',
    async run(context) {
      const { page, snap } = context;
      const id = await openUpcoming(context, (customers) => customers === 1);
      const cancels = requestsTo(page, 'PUT', new RegExp(`/bookings/${id}/cancel$`));
      await page.getByTestId('booking.cancel').click();
      const dialog = page.getByTestId('alert-dialog');
      // Watching starts once the dialog has been asked for, so the screens opened to get here
      // don't count.
      const screens = await watchScreens(page);
      await doubleTap(page, dialog.getByRole('button', { name: 'Yes, cancel' }));
      await page.getByTestId('screen.booking').waitFor({ state: 'detached' });
      await agenda(page).waitFor();
      await afterwards(page);
      await snap('agenda');
      assert.equal(await page.getByTestId('screen.booking').count(), 0, 'no booking opened');
      assert.equal(await dialog.count(), 0, 'no dialog left');
      // The agenda itself is left out of the comparison, since a cancelled booking is meant to
      // lead back to it; any other screen, even one that closed again, makes this fail.
      assert.deepEqual(
        (await screens()).filter((id) => id !== 'screen.bookings'),
        [],
        'nothing opened on the way',
      );
      assert.match(page.url(), /\/bookings$/);
      assert.equal(cancels.length, 1);
    },
  },
  {
    name: 'taps: "Remove" tapped twice removes one customer and opens no customer',
    async run(context) {
      const { page, snap } = context;
      const before = await openCustomersList(context);
      const [removed] = before;
      const removals = requestsTo(page, 'POST', /\/customers\/[^/]+\/remove$/);
      await swipeLeft(page, `customers.row.${removed}`, 170);
      await page.getByTestId(`customers.row.${removed}.action.Delete`).click();
      const dialog = page.getByTestId('alert-dialog');
      const screens = await watchScreens(page);
      await doubleTap(page, dialog.getByRole('button', { name: 'Remove' }));
      await page.getByTestId(`customers.row.${removed}`).waitFor({ state: 'detached' });
      await afterwards(page);
      await snap('removed');
      assert.deepEqual(await screens(), [], 'no customer opened');
      assert.equal(await dialog.count(), 0, 'no dialog left');
      await page.getByTestId('screen.booking-customers').waitFor();
      // Comparing with the old list minus its first id proves that the other rows are still there
      // and in the same order, not just that one row went.
      assert.deepEqual(await rowIds(page), before.slice(1));
      assert.equal(removals.length, 1);
    },
  },
  {
    name: 'taps: "Arrived" tapped twice sets the status once and stays on the booking',
    async run(context) {
      const { page, snap } = context;
      const id = await openUpcoming(context, (customers) => customers === 1);
      const changes = requestsTo(page, 'PUT', /\/customers\/[^/]+\/arrival_status$/);
      await page.getByTestId('status.arrival').click();
      const bar = page.getByTestId('arrival.quick-bar');
      const screens = await watchScreens(page);
      await doubleTap(page, bar.getByRole('button', { name: 'Arrived' }));
      await bar.waitFor({ state: 'detached' });
      // The text is looked for inside the status control, so the quick bar's own "Arrived" button
      // can't satisfy it.
      await page.getByTestId('status.arrival').getByText('Arrived').waitFor();
      await afterwards(page);
      await snap('arrived');
      await page.getByTestId('booking.single-customer').waitFor();
      assert.deepEqual(await screens(), [], 'nothing opened');
      assert.match(page.url(), new RegExp(`/bookings/${id}$`));
      assert.equal(changes.length, 1);
    },
  },
  {
    name: 'taps: the agenda\'s "+" tapped twice shows the services and opens none',
    async run({ page, appURL, account, snap }) {
      await signIn(page, appURL, account(1));
      await doubleTap(page, page.getByTestId('agenda.add'));
      await page.getByTestId('screen.services-list').waitFor();
      await afterwards(page);
      await snap('services');
      // The same wait as before the pause, repeated because the second tap could have led away
      // from the list in the meantime.
      await page.getByTestId('screen.services-list').waitFor();
      assert.equal(await page.locator(AVAILABILITY_SCREEN).count(), 0, 'no service opened');
      assert.equal(await page.getByTestId('screen.picker').count(), 0, 'no tier picker opened');
    },
  },
  {
    name: 'taps: "Create" tapped twice makes one booking and lands on the agenda, filter closed',
    async run({ page, appURL, account, snap }) {
      await signIn(page, appURL, account(1));
      // Recording begins before the form is filled in, so a booking created too early would be
      // counted as well.
      const creations = requestsTo(page, 'POST', /\/bookings\/create$/);
      await page.getByTestId('agenda.add').click();
      await page.getByTestId('screen.services-list').waitFor();
      await page.getByRole('button', { name: 'Consultation call', exact: true }).click();
      await page.locator(AVAILABILITY_SCREEN).waitFor();
      await page.getByTestId('form.resource').waitFor();
      await tapLaterFreeDay(page, today());
      await page.locator('[data-testid="available-times.slot.0"]').click();
      await page.getByTestId('screen.add-details').waitFor();
      await page.getByTestId('form.add_customers').click();
      const row = page.locator('[data-testid^="select.row."]').first();
      await row.click();
      await page.getByTestId('screen.select-customers').waitFor({ state: 'detached' });
      await page
        .getByTestId('form.add_customers')
        .getByText('1 customer', { exact: true })
        .waitFor();

      await doubleTap(page, page.getByTestId('details.done'));
      await page.getByTestId('screen.add-details').waitFor({ state: 'detached' });
      await agenda(page).waitFor();
      await afterwards(page);
      await snap('agenda');
      // The panel is in the document even while the drawer is closed, so its presence says
      // nothing. closest() looks at the panel and its ancestors; finding one with
      // aria-hidden="true" makes filterShown false.
      const filterShown = await page
        .getByTestId('resource-filter')
        .evaluate((panel) => panel.closest('[aria-hidden="true"]') === null);
      assert.equal(filterShown, false, 'the filter drawer stays closed');
      assert.equal(creations.length, 1);
    },
  },
  {
    name: 'taps: "Done" on the move screen tapped twice sends one update',
    async run(context) {
      const { page, snap } = context;
      const id = await openUpcoming(context, (customers) => customers === 1);
      const updates = requestsTo(page, 'PUT', new RegExp(`/bookings/${id}/update$`));
      // The move is still on its way when the second tap comes, however fast the machine.
      context.sandbox.setFaults({
        rules: [{ method: 'PUT', path: '/bookings/:id/update', latencyMs: 1500 }],
      });
      await page.getByTestId('booking.actions').click();
      await page.getByRole('button', { name: 'Edit booking' }).click();
      await page.locator(AVAILABILITY_SCREEN).waitFor();
      await page.getByTestId('form.resource').waitFor();
      await tapLaterFreeDay(page, today());
      await page.locator('[data-testid="available-times.slot.0"]').click();
      // Takes the first visible match, because the same test id can also sit on a header button
      // that isn't showing.
      await doubleTap(page, page.locator('[data-testid="form.header.button"]:visible').first());
      await page.locator(AVAILABILITY_SCREEN).waitFor({ state: 'detached' });
      await page.getByTestId('booking.overview').waitFor();
      await afterwards(page);
      await snap('moved');
      assert.match(page.url(), new RegExp(`/bookings/${id}$`));
      assert.equal(updates.length, 1);
    },
  },
  {
    name: 'taps: a customer row keeps sideways drags from the browser, and opening one closes the other',
    async run(context) {
      const { page, snap } = context;
      // The list is opened with at least seven customers, so a second row is there to swipe.
      const [first, second] = await openCustomersList(context);
      const address = page.url();
      const claimed = await page.getByTestId(`customers.row.${first}`).evaluate((row) => {
        const style = getComputedStyle(row);
        return [style.touchAction, style.overscrollBehaviorX];
      });
      // pan-y leaves vertical scrolling to the browser and sideways drags to the row; contain
      // keeps a sideways overscroll from passing on to the page, where it could act as a back
      // gesture.
      assert.deepEqual(claimed, ['pan-y', 'contain']);

      // Measured before the first swipe, as every later check compares against this resting
      // position.
      const closedAt = await contentLeft(page, first);
      await swipeLeft(page, `customers.row.${first}`, 170);
      await page.waitForFunction(rowsAt, { ids: [first], closedAt, open: [first] });
      await swipeLeft(page, `customers.row.${second}`, 170);
      // Both rows are checked together: the second must stand open and the first must have gone
      // back to within a pixel of its place.
      await page.waitForFunction(rowsAt, { ids: [first, second], closedAt, open: [second] });
      await snap('one-open');

      // A full swipe asks about the removal and leaves the page where it is.
      await swipeLeft(page, `customers.row.${first}`, 340);
      const dialog = page.getByTestId('alert-dialog');
      await dialog.getByText(/^Are you sure you want to remove .+ from this booking\?$/).waitFor();
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await dialog.waitFor({ state: 'detached' });
      // The address is compared with the one from before any swipe, so a drag that moved through
      // the browser's history would show up here.
      assert.equal(page.url(), address);
      await page.getByTestId('screen.booking-customers').waitFor();
    },
  },
];
