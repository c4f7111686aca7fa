import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  backend,
  browserDay,
  browserMidnight,
  customersOf,
  type Backend,
  type Json,
} from '../backend';
import type { Journey, JourneyContext } from '../harness';
import { openBookingByAddress, signIn } from '../steps';

const OFFLINE = "You're offline. This needs a connection.";
const WAITING = '[data-testid="booking.waiting"]';
/** Where the app keeps the changes waiting to be sent: its local store's IndexedDB database. */
const STORE = { database: 'plinthwick-offline', records: 'records', kind: 'queue' };
/** Long enough for a few rounds of the replay's backoff on a busy machine. */
const REPLAY_MS = 60_000;

/** A banner in view; the customer screens' stacked headers may each show it. */
const banner = (page: Page, text: string) =>
  page.locator('[data-testid="notification.banner"]:visible').getByText(text).first().waitFor();

const notesBox = (page: Page) => page.locator('[data-testid="screen.form"] textarea');

/** Signs in and opens, while online, a one-customer booking from today on not marked arrived. */
async function openWhileOnline({ page, appURL, account, sandbox }: JourneyContext) {
  const user = account(1);
  const api = await backend(sandbox, user);
  await signIn(page, appURL, user);
  const from = await browserMidnight(page, await browserDay(page));
  const booking = await api.find(
    from,
    (b) =>
      customersOf(b).length === 1 &&
      String(customersOf(b)[0].arrival_status).toLowerCase() !== 'arrived',
    (record) => record.customer_count === 1,
  );
  assert.ok(booking, 'a one-customer booking from today on, not yet arrived');
  await openBookingByAddress(page, appURL, booking.id);
  await page.getByTestId('booking.single-customer').waitFor();
  return { api, booking };
}

async function markArrived(page: Page) {
  await page.getByTestId('status.arrival').click();
  await page.getByTestId('arrival.quick-bar').getByRole('button', { name: 'Arrived' }).click();
  await page.getByTestId('arrival.quick-bar').waitFor({ state: 'detached' });
  await page.getByTestId('status.arrival').getByText('Arrived').waitFor();
}

async function writeNote(page: Page, text: string) {
  await page.getByRole('button', { name: 'Notes' }).click();
  await notesBox(page).fill(text);
  await page.getByTestId('form.header.button').click();
  await page.getByTestId('screen.form').waitFor({ state: 'detached' });
  await page.getByTestId('customer.notes').getByText(text).waitFor();
}

interface Kept {
  field: string;
  key: string;
}

/**
 * Every change the page's local store holds queued, of any user and organisation. Never
 * creates the database: an upgrade asked for is aborted, so a missing one reads as empty.
 */
const keptInStore = (page: Page) =>
  page.evaluate(
    ({ database, records, kind }) =>
      new Promise<Kept[]>((resolve, reject) => {
        const opening = indexedDB.open(database);
        opening.onupgradeneeded = () => opening.transaction?.abort();
        opening.onerror = () => resolve([]);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains(records)) {
            db.close();
            resolve([]);
            return;
          }
          const all = db.transaction(records, 'readonly').objectStore(records).getAll();
          all.onerror = () => reject(all.error ?? new Error('the records did not read'));
          all.onsuccess = () => {
            db.close();
            const rows = all.result as { kind: string; value: string }[];
            resolve(
              rows
                .filter((row) => row.kind === kind)
                .flatMap((row) => JSON.parse(row.value) as Kept[]),
            );
          };
        };
      }),
    STORE,
  );

/** Waits, as long as a locator would, until the page's local store holds what the test asks. */
async function keptUntil(page: Page, done: (kept: Kept[]) => boolean): Promise<Kept[]> {
  let kept = await keptInStore(page);
  // Saves land a moment after the screen shows the change.
  for (let tries = 0; !done(kept) && tries < 600; tries += 1) {
    await page.waitForTimeout(50);
    kept = await keptInStore(page);
  }
  assert.ok(
    done(kept),
    `the local store came to hold the queue asked for: ${JSON.stringify(kept)}`,
  );
  return kept;
}

/** The keys of the queued changes, by field, once both are kept in the local store. */
async function queuedKeys(page: Page): Promise<Record<string, string>> {
  const kept = await keptUntil(page, (changes) => changes.length === 2);
  return Object.fromEntries(kept.map((c) => [c.field, c.key]));
}

async function heldByBackend(api: Backend, booking: Json) {
  const [customer] = customersOf(await api.booking(booking.id));
  return { notes: customer.notes, status: customer.arrival_status };
}

export const offlineQueueJourneys: Journey[] = [
  {
    name: 'offline queue: arrived and a note made offline wait, outlast a reload and are sent once',
    async run(context) {
      const { page, sandbox, snap } = context;
      const { api, booking } = await openWhileOnline(context);
      const before = await heldByBackend(api, booking);
      const note = 'Left at the harbour gate';

      await page.context().setOffline(true);
      await markArrived(page);
      await page.locator(WAITING).getByText('Waiting to send').waitFor();
      await writeNote(page, note);
      await snap('waiting');
      const keys = await queuedKeys(page);
      assert.deepEqual(Object.keys(keys).sort(), ['arrival_status', 'notes']);
      assert.deepEqual(await heldByBackend(api, booking), before);

      // Back online but the backend still failing: the reload finds the queue where it was.
      sandbox.setFaults({ rules: [{ path: '/bookings/:id/customers/:cb/*', status: 503 }] });
      await page.context().setOffline(false);
      await page.reload();
      await page.getByTestId('booking.single-customer').waitFor();
      await page.locator(WAITING).waitFor();
      await page.getByTestId('status.arrival').getByText('Arrived').waitFor();
      await page.getByTestId('customer.notes').getByText(note).waitFor();
      await snap('reloaded');

      // The note's first answer is lost after it was carried out; its replay must not repeat it.
      sandbox.setFaults({
        rules: [
          {
            method: 'POST',
            path: '/bookings/:id/customers/:cb/notes',
            dropAnswer: true,
            times: 1,
          },
        ],
      });
      await page.locator(WAITING).waitFor({ state: 'detached', timeout: REPLAY_MS });
      assert.deepEqual(await heldByBackend(api, booking), { notes: note, status: 'Arrived' });
      assert.equal(sandbox.timesRun(keys.arrival_status), 1);
      assert.equal(sandbox.timesRun(keys.notes), 1);
      await snap('sent');
    },
  },
  {
    name: 'offline queue: a note refused on replay is taken back and its banner says so',
    async run(context) {
      const { page, sandbox } = context;
      const { api, booking } = await openWhileOnline(context);
      const note = 'Wants the window seat';

      await page.context().setOffline(true);
      await writeNote(page, note);
      await page.locator(WAITING).waitFor();

      sandbox.setFaults({
        rules: [
          {
            method: 'POST',
            path: '/bookings/:id/customers/:cb/notes',
            error: 'Notes are closed for this booking',
          },
        ],
      });
      await page.context().setOffline(false);
      const label = typeof booking.label === 'string' ? booking.label : '';
      await banner(
        page,
        `Couldn't save the note on ${label} ${String(booking.id)}: Notes are closed for this booking`,
      );
      await page.locator(WAITING).waitFor({ state: 'detached' });
      await page.getByTestId('customer.notes').getByText(note).waitFor({ state: 'detached' });
      assert.notEqual((await heldByBackend(api, booking)).notes, note);
      // The refused change is gone from the local store too, so no later run sends it again.
      assert.deepEqual(await keptUntil(page, (changes) => changes.length === 0), []);
    },
  },
  {
    name: 'offline queue: a customer created offline is refused, keeping what was typed',
    async run({ page, appURL, account, snap }) {
      await signIn(page, appURL, account(1));
      await page.getByTestId('tab.customers').click();
      await page.getByTestId('screen.customers').waitFor();
      await page.getByRole('button', { name: 'Add customer' }).click();
      await page.getByTestId('screen.create-customer').waitFor();
      await page.getByLabel('First Name', { exact: true }).fill('Ottoline');
      await page.getByLabel('Last Name', { exact: true }).fill('Pemberton');
      await page.getByRole('button', { name: 'How did you hear about us?' }).click();
      await page.getByRole('button', { name: 'Walked past', exact: true }).click();

      await page.context().setOffline(true);
      await page.getByTestId('customer.header.save').click();
      await banner(page, OFFLINE);
      await snap('refused');
      assert.equal(await page.getByLabel('First Name', { exact: true }).inputValue(), 'Ottoline');
      assert.equal(await page.getByLabel('Last Name', { exact: true }).inputValue(), 'Pemberton');

      await page.context().setOffline(false);
      await page.getByTestId('customer.header.save').click();
      await page.getByTestId('screen.create-customer').waitFor({ state: 'detached' });
      await page.getByText('Customer saved').first().waitFor();
    },
  },
];
