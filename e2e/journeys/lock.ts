/*
 * Takes the app's PIN lock through a real browser, first to show that it covers and then gives
 * back unfinished work, then to show what is wiped once the PIN tries run out. Both journeys
 * install the page clock before signing in, turn on a one-minute lock through the Account tab, and
 * jump the clock forward to bring the lock up without waiting a real minute. The second also
 * gathers the token and the customers' details from live responses, so that it can search browser
 * storage for those exact texts before and after the sign-out.
 */
import assert from 'node:assert/strict';

import type { Page, Response } from 'playwright-core';

import type { Journey } from '../harness';
import { fullyShown, signIn } from '../steps';

const PIN = '2468';
/** Typed into a form and never saved: it must not reach any storage either. */
const TYPED = 'Unsavedquillon';
const LOCK = '[data-testid="screen.lock"]';
const FORM = '[data-testid="screen.create-customer"]';
/**
 * Matched exactly against the JSON keys of an answer. A personal field under another key is not
 * collected, and so its absence from storage is not checked.
 */
const PERSONAL = new Set(['firstname', 'lastname', 'email', 'mobile']);

/** Every name, e-mail address and phone number in a backend answer. */
function personalTexts(value: unknown, key = ''): string[] {
  // Texts of one or two characters are dropped: a name such as "Al" could occur inside unrelated
  // stored text and fail the later search for leftovers.
  if (typeof value === 'string') return PERSONAL.has(key) && value.length > 2 ? [value] : [];
  if (Array.isArray(value)) return value.flatMap((item) => personalTexts(item));
  if (value && typeof value === 'object') {
    return Object.entries(value).flatMap(([inner, item]) => personalTexts(item, inner));
  }
  return [];
}

/**
 * Compares the path alone, so a query string makes no difference, while a single customer's
 * address such as /customers/12 does not match.
 */
const isCustomerList = (response: Response) =>
  response.request().method() === 'GET' && new URL(response.url()).pathname.endsWith('/customers');

/**
 * Clicks one pad key per character, so the PIN may hold only characters the pad has keys for. The
 * prefix tells the setup pad from the one on the lock screen.
 */
async function typePin(page: Page, prefix: string, pin: string, submit: string) {
  for (const digit of pin) await page.getByTestId(`${prefix}.key.${digit}`).click();
  await page.getByRole('button', { name: submit, exact: true }).click();
}

/**
 * Both entries use the same pad ids, so the second prompt has to appear before the PIN is typed
 * again; otherwise digits could land in the first entry. The last wait, on the renamed button,
 * shows that the setting took effect.
 */
async function turnLockOn(page: Page) {
  await page.getByTestId('tab.account').click();
  await page.getByRole('button', { name: 'Lock after, Off' }).click();
  const oneMinute = page.getByRole('button', { name: '1 minute', exact: true });
  await fullyShown(page, oneMinute);
  await oneMinute.click();
  await page.getByText('Choose a PIN of 4 to 6 digits', { exact: true }).waitFor();
  await typePin(page, 'lock.setup.pad', PIN, 'Next');
  await page.getByText('Enter the same PIN again', { exact: true }).waitFor();
  await typePin(page, 'lock.setup.pad', PIN, 'Turn on');
  await page.getByRole('button', { name: 'Lock after, 1 minute' }).waitFor();
}

/** The page's clock moves on a minute and more; nobody touches anything meanwhile. */
async function stayIdle(page: Page) {
  // A jump of 65 seconds, just over the one-minute limit. It needs the clock installed beforehand.
  await page.clock.fastForward('01:05');
  await page.locator(LOCK).waitFor();
}

/**
 * Waiting for the lock to leave the page makes a refused PIN fail here, before the caller reads
 * what was underneath.
 */
async function unlockedWith(page: Page, pin: string) {
  await typePin(page, 'lock.pad', pin, 'Unlock');
  await page.locator(LOCK).waitFor({ state: 'detached' });
}

/** Whether the element is out of reach: inert (no focus) and hidden from screen readers. */
const outOfReach = (page: Page, selector: string) =>
  page.locator(selector).evaluate((node) => {
    // closest() starts at the element itself and climbs, so the attribute may sit on any wrapper
    // around it. Both attributes are required: with just one of them the result is false.
    const inert = node.closest('[inert]') !== null;
    const hidden = node.closest('[aria-hidden="true"]') !== null;
    return inert && hidden;
  });

export const lockJourneys: Journey[] = [
  {
    name: 'lock: idle over a half-typed customer form, a reload and an address stay locked, the right PIN gives the form back as typed',
    async run({ page, appURL, account, snap }) {
      await page.clock.install();
      await signIn(page, appURL, account(1));
      await turnLockOn(page);

      await page.getByTestId('tab.customers').click();
      await page.getByRole('button', { name: 'Add customer' }).click();
      await page.locator(FORM).waitFor();
      await page.getByLabel('First Name', { exact: true }).fill('Perpetua');
      await page.getByLabel('Last Name', { exact: true }).fill('Halfwri');
      await stayIdle(page);
      await page.getByText('Forgot PIN? Sign out', { exact: true }).waitFor();
      assert.ok(await outOfReach(page, FORM), 'the form under the lock is out of reach');
      // Checks the real effect of inert: after a Tab, the focused element must not be inside the
      // form.
      await page.keyboard.press('Tab');
      assert.equal(
        await page.evaluate(
          (form) => document.querySelector(form)?.contains(document.activeElement) ?? false,
          FORM,
        ),
        false,
        'Tab does not reach the form under the lock',
      );
      await snap('locked-over-form');

      await typePin(page, 'lock.pad', '1357', 'Unlock');
      // The first of five allowed tries is spent here, hence four left. The right PIN that follows
      // must still be accepted.
      await page.getByText('Wrong PIN. 4 tries left.', { exact: true }).waitFor();
      assert.equal(await page.locator(LOCK).count(), 1);
      await snap('wrong-pin');
      await unlockedWith(page, PIN);
      assert.equal(await page.getByLabel('First Name', { exact: true }).inputValue(), 'Perpetua');
      assert.equal(await page.getByLabel('Last Name', { exact: true }).inputValue(), 'Halfwri');
      assert.equal(await outOfReach(page, FORM), false);
      await snap('unlocked-form-as-typed');

      // Locked again: neither a reload nor an address typed in gets past it.
      await stayIdle(page);
      // A reload throws away the page's memory, so the lock seen afterwards has to come from
      // something that outlives it.
      await page.reload();
      await page.locator(LOCK).waitFor();
      await page.goto(new URL('/customers', appURL).href);
      await page.locator(LOCK).waitFor();
      await snap('locked-after-reload');
      // A keyboard types the PIN too.
      await page.keyboard.type(PIN);
      await page.keyboard.press('Enter');
      await page.locator(LOCK).waitFor({ state: 'detached' });
      // Once unlocked, the app shows the address that was asked for while it was locked.
      await page.getByTestId('screen.customers').waitFor();
    },
  },
  {
    name: 'lock: five wrong PINs sign out and leave nothing in any browser storage',
    async run({ page, appURL, account, snap }) {
      const user = account(1);
      // The response handler is not awaited by the page, so its promises are kept here and awaited
      // before the token is used.
      const answers: Promise<unknown>[] = [];
      let token = '';
      page.on('response', (response) => {
        if (new URL(response.url()).pathname.endsWith('/auth/login')) {
          answers.push(
            response.json().then((body: { data?: { access_token?: string } }) => {
              token = body.data?.access_token ?? '';
            }),
          );
        }
      });
      await page.clock.install();
      await signIn(page, appURL, user);
      // Set up before the tap, since an answer that came first would be missed.
      const listed = page.waitForResponse(isCustomerList);
      await page.getByTestId('tab.customers').click();
      const people = personalTexts(await (await listed).json());
      await Promise.all(answers);
      // Guards the checks at the end: with no texts collected, the search for leftovers would pass
      // without testing anything.
      assert.ok(people.length > 3, 'the customer list holds names, e-mails and phones');
      assert.ok(token, 'the sign-in gave a token');
      await page.locator('[data-testid^="customers.row."]').first().waitFor();
      await turnLockOn(page);
      // A customer form left half-typed when the lock comes.
      await page.getByTestId('tab.customers').click();
      await page.getByRole('button', { name: 'Add customer' }).click();
      await page.locator(FORM).waitFor();
      await page.getByLabel('First Name', { exact: true }).fill(TYPED);

      const storedText = () =>
        page.evaluate(async () => {
          const texts: string[] = [];
          for (const storage of [localStorage, sessionStorage]) {
            for (let at = 0; at < storage.length; at++) {
              const key = storage.key(at) ?? '';
              // Keys are searched as well as values. The line breaks put between entries later
              // keep a match from spanning two of them.
              texts.push(key, storage.getItem(key) ?? '');
            }
          }
          const databases = await indexedDB.databases();
          // Browsers offer the Cache API only in secure contexts; elsewhere the list is simply
          // empty.
          const caches = 'caches' in window ? await window.caches.keys() : [];
          return {
            texts: texts.join('\n'),
            sessionKeys: sessionStorage.length,
            databases: databases.map((db) => db.name ?? ''),
            caches,
          };
        });
      // The session really is stored before: otherwise an empty storage proves nothing.
      await page.clock.runFor(1000);
      const before = await storedText();
      assert.ok(before.texts.includes(token), 'the token was kept');
      assert.ok(
        people.some((text) => before.texts.includes(text)),
        'customers were kept',
      );
      assert.ok(before.texts.includes('plinthwick.pin'), 'the PIN hash was kept');
      assert.ok(!before.texts.includes(PIN), 'never the PIN itself');

      // A database and a cache of records, as an offline store would keep: they go too.
      await page.evaluate(async (phone) => {
        // IndexedDB reports through events, so the promise resolves only after the record is
        // written. The connection is closed first because an open one would block the deletion
        // expected at sign-out.
        await new Promise<void>((resolve, reject) => {
          const opening = indexedDB.open('plinthwick-records', 1);
          // Runs before onsuccess, and only because the database is new; the transaction below
          // needs this store to exist.
          opening.onupgradeneeded = () => opening.result.createObjectStore('customers');
          opening.onerror = () => reject(opening.error ?? new Error('no IndexedDB'));
          opening.onsuccess = () => {
            const db = opening.result;
            const put = db.transaction('customers', 'readwrite').objectStore('customers');
            put.put({ phone }, 'c1').onsuccess = () => {
              db.close();
              resolve();
            };
          };
        });
        const cache = await caches.open('plinthwick-records');
        await cache.put('/v1/customers', new Response(phone));
      }, people[0]);
      const seeded = await storedText();
      // The app's own offline store is there too, beside the seeded ones.
      assert.ok(seeded.databases.includes('plinthwick-records'), seeded.databases.join());
      assert.ok(seeded.databases.includes('plinthwick-offline'), seeded.databases.join());
      assert.ok(seeded.caches.includes('plinthwick-records'), seeded.caches.join());

      await stayIdle(page);
      // After the first wrong PIN, 5 - 1 gives "4 tries left"; after the fourth, 5 - 4 gives "1
      // try left", in the singular.
      for (let wrong = 1; wrong <= 4; wrong += 1) {
        await typePin(page, 'lock.pad', '9999', 'Unlock');
        const left = 5 - wrong;
        await page
          .getByText(`Wrong PIN. ${left} ${left === 1 ? 'try' : 'tries'} left.`, { exact: true })
          .waitFor();
      }
      // The fifth wrong PIN shows no count: the login page is awaited instead.
      await typePin(page, 'lock.pad', '9999', 'Unlock');
      await page.getByRole('button', { name: 'Login' }).waitFor();
      assert.equal(new URL(page.url()).pathname, '/login');
      await page.clock.runFor(1000);

      const after = await storedText();
      for (const secret of [token, user.email, TYPED, ...people]) {
        assert.ok(!after.texts.includes(secret), `"${secret}" is gone from storage`);
      }
      assert.ok(!after.texts.includes('plinthwick.pin'), 'the PIN hash is gone');
      assert.equal(after.sessionKeys, 0);
      // No database may remain, neither the seeded one nor the app's own.
      assert.deepEqual(after.databases, []);
      // Only the service worker's copy of the app's own files stays, so it opens offline.
      assert.deepEqual(
        after.caches.filter((name) => !name.startsWith('plinthwick-app-')),
        [],
      );
      await snap('signed-out-clean');
    },
  },
];
