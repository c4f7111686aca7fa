/*
 * These journeys drive the customer screens of the running app through a browser: list, search,
 * profile, editor and the switch between organisations. Each run starts at the sign-in form and
 * goes through `signIn` and `openCustomers`, so the steps after them can rely on a drawn row. What
 * the user sees is checked on the page, while paging and search text are checked on the requests
 * the page sends. Most steps end in a wait for an element, because the next step reads or clicks
 * what that wait has made sure of.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { DemoAccount } from '../../sandbox/demo';
import type { Journey } from '../harness';

/**
 * A prefix match, so one selector covers the rows of every customer. It is also handed to
 * `document.querySelectorAll` inside the page, so it must stay plain CSS without Playwright's own
 * selector extensions.
 */
const ROWS = '[data-testid^="customers.row."]';

/**
 * Pass `organisation` only for an account that gets the "Select account" picker. Without it the
 * function goes straight to waiting for the customers tab, which times out if the picker shows
 * instead.
 */
async function signIn(page: Page, appURL: string, user: DemoAccount, organisation?: string) {
  await page.goto(appURL);
  await page.getByLabel('Email Address').fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Login' }).click();
  if (organisation) {
    await page.getByText('Select account', { exact: true }).first().waitFor();
    await page.getByRole('button', { name: organisation }).click();
  }
  await page.getByTestId('tab.customers').waitFor();
}

/** The search texts and page numbers of every customer list request, as the backend got them. */
function listRequests(page: Page) {
  // The caller gets this same array and the listener keeps adding to it, so it must be called
  // before the first request that matters.
  const seen: { page: string | null; search: string | null }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The path has to end in `/customers`, which leaves out requests below a single customer, such
    // as `/customers/:id/update`.
    if (request.method() !== 'GET' || !url.pathname.endsWith('/customers')) return;
    seen.push({
      page: url.searchParams.get('page_number'),
      search: url.searchParams.get('search_query'),
    });
  });
  return seen;
}

async function openCustomers(page: Page) {
  await page.getByTestId('tab.customers').click();
  await page.getByTestId('screen.customers').waitFor();
  // At least one row is required: an organisation without customers would time out here.
  await page.locator(ROWS).first().waitFor();
}

const rowNames = (page: Page) =>
  page.locator(ROWS).evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));

/** The profile's custom field row with that title, as "Title: value". */
const fieldRow = (page: Page, title: string) =>
  page.locator(`[data-testid^="customer.field."][aria-label^="${title}: "]`);

/**
 * Scrolls to the end of the list until a request for page `number` has been seen, then waits for
 * its loading mark to go. With 40 tries of 250 ms it gives up after roughly ten seconds. If the
 * page was already requested, it doesn't scroll at all.
 */
async function waitForPage(seen: { page: string | null }[], page: Page, number: number) {
  for (let tries = 0; tries < 40 && !seen.some((s) => s.page === String(number)); tries += 1) {
    await page.getByTestId('customers.list').evaluate((list) => {
      const scroller = list as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(250);
  }
  assert.ok(
    seen.some((s) => s.page === String(number)),
    `page ${number} was asked for`,
  );
  // A request being sent doesn't mean its rows have arrived, so the rows are only counted after
  // the loading mark is gone.
  await page.getByTestId('customers.loading').waitFor({ state: 'detached' });
}

export const customerJourneys: Journey[] = [
  {
    name: 'customers: scroll to the third page, then search by phone and open a customer',
    async run({ page, appURL, account, snap }) {
      // Listening starts before sign-in so that no early list request is missed.
      const seen = listRequests(page);
      await signIn(page, appURL, account(1));
      await openCustomers(page);
      await waitForPage(seen, page, 2);
      await waitForPage(seen, page, 3);
      // This counts rows present in the document, so it also needs the rows of earlier pages to
      // stay there after scrolling.
      assert.ok((await page.locator(ROWS).count()) > 60, 'three pages of rows are listed');
      await snap('third-page');

      await page.getByTestId('screen.customers').getByTestId('search-header-search').click();
      await page.getByPlaceholder('Search Customers').fill('+44 7700 9');
      await page.getByTestId('customers.loading').waitFor({ state: 'detached' });
      await page.locator(ROWS).first().waitFor();
      // A bare `+` in a query string decodes to a space: sent unencoded, this text would be read
      // back as " 44 7700 9" and the check would fail.
      assert.equal(seen.at(-1)?.search, '+44 7700 9', 'the search text reached the backend intact');

      const [first] = await rowNames(page);
      await page.getByPlaceholder('Search Customers').fill(first);
      // Rows of the phone search may still be listed just after the fill, so this waits until
      // every row carries the searched name. The length check matters because `every` is true for
      // an empty list. The function runs in the browser and can't see this module's constants,
      // hence the argument.
      await page.waitForFunction(
        ({ rows, name }) => {
          const labels = Array.from(document.querySelectorAll(rows)).map((r) =>
            r.getAttribute('aria-label'),
          );
          return labels.length > 0 && labels.every((label) => label === name);
        },
        { rows: ROWS, name: first },
      );
      await snap('searched');
      await page.locator(ROWS).first().click();
      await page.getByTestId('screen.customer').waitFor();
      await page.getByTestId('screen.customer').getByText(first, { exact: true }).waitFor();
      assert.match(new URL(page.url()).pathname, /^\/customers\/[0-9a-f]{24}$/);
      await snap('profile');
    },
  },
  {
    name: 'customers: edit a custom field and see it on the profile, also after a reload',
    async run({ page, appURL, account, snap }) {
      await signIn(page, appURL, account(1));
      await openCustomers(page);
      await page.locator(ROWS).first().click();
      await page.getByTestId('screen.customer').waitFor();
      await page.getByTestId('customer.edit').click();
      await page.getByTestId('screen.edit-customer').waitFor();
      await page.getByLabel('Membership number', { exact: true }).fill('HS-424242');
      await snap('editing');
      await page.getByTestId('customer.header.save').click();
      await page.getByTestId('screen.edit-customer').waitFor({ state: 'detached' });
      // One locator fits the start of the label and the other its end; `and` demands both of the
      // same element, so the new value under another title doesn't count.
      await fieldRow(page, 'Membership number')
        .and(page.locator('[aria-label$="HS-424242"]'))
        .waitFor();
      await page.getByText('Customer saved').first().waitFor();
      await snap('saved');

      // Reloading throws away what the page held in memory, so the value can't merely be left over
      // from the form.
      await page.reload();
      await page.getByTestId('screen.customer').waitFor();
      await fieldRow(page, 'Membership number')
        .and(page.locator('[aria-label$="HS-424242"]'))
        .waitFor();
    },
  },
  {
    name: 'customers: a required custom field left empty is refused, then the customer is saved and listed',
    async run({ page, appURL, account, snap }) {
      await signIn(page, appURL, account(1));
      await openCustomers(page);
      await page.getByRole('button', { name: 'Add customer' }).click();
      await page.getByTestId('screen.create-customer').waitFor();
      await page.getByLabel('First Name', { exact: true }).fill('Wilhelmina');
      await page.getByLabel('Last Name', { exact: true }).fill('Quarrington');
      await page.getByTestId('customer.header.save').click();
      const errors = page.getByTestId('customer.form.errors');
      await errors.getByText('Please complete all required * details').waitFor();
      await errors.getByText('• How did you hear about us? is required').waitFor();
      await snap('refused');

      await page.getByRole('button', { name: 'How did you hear about us?' }).click();
      await page.getByRole('button', { name: 'Walked past', exact: true }).click();
      // Choosing an answer clears the error box by itself, before the second save is pressed.
      await errors.waitFor({ state: 'detached' });
      await page.getByTestId('customer.header.save').click();
      await page.getByTestId('screen.create-customer').waitFor({ state: 'detached' });
      await page.getByText('Customer saved').first().waitFor();
      await page.getByTestId('screen.customers').getByTestId('search-header-search').click();
      await page.getByPlaceholder('Search Customers').fill('Quarrington');
      await page.getByRole('button', { name: 'Wilhelmina Quarrington' }).waitFor();
      await snap('listed');
    },
  },
  {
    name: "customers: after an organisation switch none of the first one's customers or fields show",
    async run({ page, appURL, account, snap }) {
      const user = account(2);
      const [first, second] = user.organisations;
      await signIn(page, appURL, user, first);
      await openCustomers(page);
      // Customers are compared by test id, since two organisations may have customers of the same
      // name.
      const before = await page
        .locator(ROWS)
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
      // Shows that the first organisation does have this field; otherwise its absence after the
      // switch would prove nothing.
      await page.getByRole('button', { name: 'Add customer' }).click();
      await page.getByText('How did you hear about us?').first().waitFor();
      await page.goBack();

      await page.getByTestId('tab.account').click();
      await page.getByRole('button', { name: 'Switch account' }).click();
      await page.getByRole('button', { name: second }).click();
      await openCustomers(page);
      const after = await page
        .locator(ROWS)
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
      assert.deepEqual(
        after.filter((id) => before.includes(id)),
        [],
        'no customer of the first organisation is listed',
      );
      await page.getByRole('button', { name: 'Add customer' }).click();
      await page.getByTestId('screen.create-customer').waitFor();
      // `count()` doesn't wait, so a field of the second organisation has to be on screen first.
      // Counting on a form still being drawn would give 0 whatever the fields are.
      await page.getByText('Emergency contact').first().waitFor();
      assert.equal(await page.getByText('How did you hear about us?').count(), 0);
      await snap('second-organisation');
    },
  },
  {
    name: 'customers: a save refused by the backend keeps every typed value',
    async run({ page, appURL, account, sandbox, snap }) {
      await signIn(page, appURL, account(1));
      await openCustomers(page);
      await page.locator(ROWS).first().click();
      await page.getByTestId('customer.edit').click();
      await page.getByTestId('screen.edit-customer').waitFor();
      // Set once the editor is open, and for one request only: the first save is refused and the
      // second must get through.
      sandbox.setFaults({
        rules: [
          {
            method: 'POST',
            path: '/customers/:id/update',
            error: 'Email address is not valid.',
            times: 1,
          },
        ],
      });
      // The keys are the labels of the inputs, so the same object fills the form and later checks
      // it.
      const typed = {
        'First Name': 'Refusedfirst',
        'Last Name': 'Refusedlast',
        'Email Address': 'kept@example.com',
        'Membership number': 'HS-999',
      };
      for (const [label, value] of Object.entries(typed))
        await page.getByLabel(label, { exact: true }).fill(value);
      await page.getByTestId('customer.header.save').click();
      await page
        .locator('[data-testid="notification.banner"]:visible')
        .getByText('Email address is not valid.')
        .first()
        .waitFor();
      await page.getByTestId('customer.header.save').waitFor();
      for (const [label, value] of Object.entries(typed))
        assert.equal(await page.getByLabel(label, { exact: true }).inputValue(), value, label);
      await snap('refused');

      // Nothing is typed again before this save, so the name on the profile comes from the values
      // the form kept.
      await page.getByTestId('customer.header.save').click();
      await page.getByTestId('screen.edit-customer').waitFor({ state: 'detached' });
      await page.getByText('Refusedfirst Refusedlast', { exact: true }).waitFor();
    },
  },
];
