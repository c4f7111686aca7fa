/*
 * Checks that the address, the browser's history, the tab bar and the keyboard focus agree with
 * the screen on show. Journeys that need a session go through `signIn` and then wait in `onTab`,
 * since signing in only taps the button and returns. Address checks wait in `expectPath`; the
 * focus checks press a key, ask `focusPlace` in the browser what was reached and judge the answer
 * here. Positions of the filter panel are read after `slid`, because a box measured during the
 * transition says nothing about where the panel ends up. Journeys share these helpers and `TABS`,
 * but no changing state.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Journey } from '../harness';

/**
 * Each key is also the end of the tab button's test id, while the value is the test id of the
 * screen it opens. The pair has to be spelled out because they can differ: `account` has the
 * button `tab.account` but the screen `screen.settings`.
 */
const TABS = {
  bookings: 'screen.bookings',
  customers: 'screen.customers',
  account: 'screen.settings',
};

/**
 * Needs the sign-in screen to be open already. It does not wait for the outcome, so a caller must
 * wait for the screen it expects before going on.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.getByLabel('Email Address').fill(email);
  // Without `exact`, Playwright matches part of a label and ignores case, so any other label
  // containing "password" would make the locator ambiguous and the fill would throw.
  await page.getByLabel('Password', { exact: true }).fill(password);
  // `tap` throws unless the browser context was created with touch turned on.
  await page.getByRole('button', { name: 'Login' }).tap();
}

/**
 * Reads the address once, without waiting, and leaves out the origin and the hash. Use it when the
 * address must be right already; `expectPath` is for one that may still change.
 */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/**
 * Polls inside the page, so `path` is handed over as an argument: the predicate cannot see
 * variables of this process. A wrong address shows up as a timeout, not as a failed comparison.
 */
async function expectPath(page: Page, path: string) {
  await page.waitForFunction((want) => location.pathname + location.search === want, path);
}

async function onTab(page: Page, tab: keyof typeof TABS) {
  await page.getByTestId(TABS[tab]).waitFor();
  await page.getByTestId(`tab.${tab}`).waitFor();
  // The attribute is read once, with no retry for its value, so the tab must already be marked by
  // the time the screen and its button are both visible.
  const selected = await page.getByTestId(`tab.${tab}`).getAttribute('aria-selected');
  assert.equal(selected, 'true', `the ${tab} tab is the one selected`);
}

/** Where the focused element is: inside something hidden, off the screen, or in plain sight. */
const focusPlace = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    // With nothing focused, browsers report the body (or null). That gets a place of its own, so
    // callers can decide whether focus leaving the page is acceptable.
    if (!element || element === document.body) return { place: 'none', label: '' };
    // An `aria-label` wins over the text even when it is empty, since `??` only passes over null.
    const label = element.getAttribute('aria-label') ?? element.textContent ?? '';
    // The ancestors are checked as well, because `inert`, `aria-hidden` or `display: none` on a
    // container hides everything in it while the element's own attributes look normal. This runs
    // before the position check, so something both hidden and off screen counts as hidden.
    for (let node: Element | null = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (
        (node as HTMLElement).inert ||
        node.getAttribute('aria-hidden') === 'true' ||
        style.display === 'none' ||
        style.visibility === 'hidden'
      )
        return { place: 'hidden', label };
    }
    const box = element.getBoundingClientRect();
    // One visible edge is enough. With a window 390 wide, a box whose left is 389 is seen and one
    // whose left is 390 is off screen; an element without width or height is never seen.
    const seen =
      box.width > 0 &&
      box.height > 0 &&
      box.right > 0 &&
      box.bottom > 0 &&
      box.left < innerWidth &&
      box.top < innerHeight;
    return { place: seen ? 'seen' : 'offscreen', label };
  });

/** Waits for the panel's slide (a CSS transition) to end. */
const slid = (page: Page) =>
  page.waitForFunction(
    // Spinners run for ever; only a transition still under way means the panel is moving.
    () => document.getAnimations().every((animation) => !(animation instanceof CSSTransition)),
  );

/** The agenda sits where it belongs and the filter panel is off to the right. */
async function drawerClosed(page: Page) {
  await slid(page);
  const agenda = await page.getByTestId('screen.bookings').boundingBox();
  const panel = await page.getByTestId('resource-filter').boundingBox();
  // `boundingBox` gives null for an element that is not rendered, which fails here with "x
  // undefined". The range allows for fractions of a pixel: 0.4 passes, 1 does not.
  assert.ok(agenda && agenda.x >= 0 && agenda.x < 1, `the agenda is in place (x ${agenda?.x})`);
  // 390 is the window width this check counts on, less one pixel for rounding, so a left edge at
  // 389 still passes. The panel must stay rendered while closed, or there would be no box to
  // measure.
  assert.ok(panel && panel.x >= 390 - 1, `the filter panel is off screen (x ${panel?.x})`);
}

export const navigationJourneys: Journey[] = [
  {
    name: 'a reload keeps the screen and the tab; a pasted address opens its screen',
    async run({ page, appURL, account, snap }) {
      const user = account(1);
      await page.goto(appURL);
      await signIn(page, user.email, user.password);
      await onTab(page, 'bookings');
      await expectPath(page, '/bookings');

      await page.getByTestId('tab.customers').tap();
      await onTab(page, 'customers');
      await expectPath(page, '/customers');
      // A reload throws away all state held in the page's memory, so the tab can only come back
      // from the address and the session from what the browser stored.
      await page.reload();
      await onTab(page, 'customers');
      assert.equal(pathOf(page), '/customers');
      await snap('customers-after-reload');

      // `goto` loads the document anew, as a pasted address does, instead of moving within the
      // running app.
      await page.goto(`${appURL}/account`);
      await onTab(page, 'account');
      await page.getByText(`Signed In as ${user.email}`, { exact: true }).waitFor();

      // A signed-in user asking for the sign-in page gets the agenda.
      await page.goto(`${appURL}/login`);
      await onTab(page, 'bookings');
      await expectPath(page, '/bookings');
    },
  },
  {
    name: "the browser's Back and Forward move between the tabs",
    async run({ page, appURL, account }) {
      const user = account(1);
      await page.goto(`${appURL}/login`);
      await signIn(page, user.email, user.password);
      await onTab(page, 'bookings');
      await page.getByTestId('tab.customers').tap();
      await onTab(page, 'customers');
      await page.getByTestId('tab.account').tap();
      await onTab(page, 'account');
      // Customers is visited twice on purpose of the walk below: the history is now bookings,
      // customers, account, customers, so going back must follow visits and not merely the order
      // of the tabs.
      await page.getByTestId('tab.customers').tap();
      await onTab(page, 'customers');

      // Three steps back reach the first tab and two forward end on account, one entry short of
      // the newest. `as const` keeps the tab names as literals, which `onTab` requires.
      for (const [move, tab, path] of [
        ['back', 'account', '/account'],
        ['back', 'customers', '/customers'],
        ['back', 'bookings', '/bookings'],
        ['forward', 'customers', '/customers'],
        ['forward', 'account', '/account'],
      ] as const) {
        await (move === 'back' ? page.goBack() : page.goForward());
        // The address is awaited before the tab, because `onTab` reads the selected state just
        // once and needs the move to have happened.
        await expectPath(page, path);
        await onTab(page, tab);
      }
    },
  },
  {
    name: 'after sign-in, history never shows the sign-in pages; after sign-out, never the tabs',
    async run({ page, appURL, account, snap }) {
      const user = account(1);
      await page.goto(`${appURL}/login`);
      await page.getByRole('button', { name: 'Forgot password?' }).tap();
      await page.getByTestId('reset.email').waitFor();
      await expectPath(page, '/reset-password');
      await page.goBack();
      await expectPath(page, '/login');
      await signIn(page, user.email, user.password);
      await onTab(page, 'bookings');
      await expectPath(page, '/bookings');

      // The reset page is still ahead in the browser's history: it must not come back.
      // Refused: the address is put back to the screen still shown.
      await page.goForward();
      await expectPath(page, '/bookings');
      await onTab(page, 'bookings');
      // `count` does not wait and includes elements that are attached but invisible, so the reset
      // screen must be gone from the document, not just covered.
      assert.equal(await page.getByTestId('reset.email').count(), 0);
      await snap('forward-after-sign-in');

      await page.getByTestId('tab.account').tap();
      await onTab(page, 'account');
      await page.getByRole('button', { name: 'Logout' }).tap();
      // The button on the screen and the one that confirms share the name "Logout", so the second
      // tap is limited to the dialog.
      await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).tap();
      await page.getByRole('button', { name: 'Login' }).waitFor();
      await expectPath(page, '/login');
      await page.goBack();
      await expectPath(page, '/login');
      await page.getByRole('button', { name: 'Login' }).waitFor();
      // Visible sign-in alone would not prove that the tabs are gone, as a screen can stay mounted
      // beneath another.
      assert.equal(await page.getByTestId('screen.settings').count(), 0);
      assert.equal(await page.getByTestId('screen.bookings').count(), 0);
    },
  },
  {
    name: 'signed out, a pasted address asks for the sign-in and then opens there',
    async run({ page, appURL, account }) {
      const user = account(1);
      await page.goto(`${appURL}/account`);
      await page.getByRole('button', { name: 'Login' }).waitFor();
      // The search part is compared as written, without decoding, so the slash in `next` has to
      // appear as `%2F`.
      await expectPath(page, '/login?next=%2Faccount');
      await signIn(page, user.email, user.password);
      await onTab(page, 'account');
      await expectPath(page, '/account');
    },
  },
  {
    name: 'Tab on the agenda never pulls the closed filter panel in or lands on hidden things',
    async run({ page, appURL, account, snap }) {
      const user = account(1);
      await page.goto(appURL);
      await signIn(page, user.email, user.password);
      await onTab(page, 'bookings');
      // Checked before the first key, so that a failure in the loop can be put down to a key
      // press.
      await drawerClosed(page);
      const seen = new Set<string>();
      // Forwards from the top of the page through the header and the first cards, then
      // backwards from the end of the page into the tab bar: the agenda's cards are buttons
      // and the list grows as focus walks down it, so one direction alone never ends.
      for (const [key, goal] of [
        ['Tab', 'Filter by resource'],
        ['Shift+Tab', 'Customers'],
      ] as const) {
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        // `seen` is shared by both directions, and each stops once its goal's label has turned up
        // or after 25 presses. Running out of presses is not an error here; the assertions after
        // the loops report the missing goal.
        for (let press = 0; press < 25 && !seen.has(goal); press += 1) {
          await page.keyboard.press(key);
          const focus = await focusPlace(page);
          assert.notEqual(
            focus.place,
            'hidden',
            `${key} ${press + 1} reached hidden "${focus.label}"`,
          );
          assert.notEqual(focus.place, 'offscreen', `${key} ${press + 1} went off screen`);
          seen.add(focus.label);
          // Browsers scroll a focused element into view, which can drag an off-screen panel in
          // without its ever being opened. Checking the labels would miss that, so the positions
          // are measured after every press.
          await drawerClosed(page);
        }
      }
      assert.ok(seen.has('Filter by resource'), 'the agenda is reachable by keyboard');
      assert.ok(seen.has('Customers'), 'the tab bar is reachable by keyboard');
      // This absence means something only because the two checks above prove that focus really
      // moved.
      assert.ok(!seen.has('Close filter'), 'the closed panel is never reached');
      await snap('after-tabbing');
    },
  },
  {
    name: 'Tab on a screen above another never reaches the one beneath',
    async run({ page, appURL }) {
      await page.goto(`${appURL}/reset-password`);
      await page.getByTestId('reset.email').waitFor();
      const labels = new Set<string>();
      // A fixed number of presses, with no goal to stop at, lets focus run past the last control.
      // It may then leave the page, which is why "none" is accepted along with "seen".
      for (let press = 0; press < 12; press += 1) {
        await page.keyboard.press('Tab');
        const focus = await focusPlace(page);
        assert.ok(['seen', 'none'].includes(focus.place), `Tab reached ${focus.place}`);
        labels.add(focus.label);
      }
      assert.ok(labels.has('Reset'), 'the reset screen is reachable by keyboard');
      assert.ok(
        !labels.has('Login') && !labels.has('Forgot password?'),
        'the sign-in screen is not',
      );
    },
  },
  {
    name: 'the filter panel by keyboard: Enter opens it, Escape and Back close it',
    async run({ page, appURL, account, snap }) {
      const user = account(1);
      await page.goto(appURL);
      await signIn(page, user.email, user.password);
      await onTab(page, 'bookings');
      const filter = page.getByRole('button', { name: 'Filter by resource' });
      await filter.focus();
      await page.keyboard.press('Enter');
      // A locator looks its element up again at each use, so this one serves for every opening and
      // closing below.
      const close = page.getByRole('button', { name: 'Close filter' });
      await close.waitFor();
      await slid(page);
      await snap('panel-open');
      await page.keyboard.press('Tab');
      assert.equal((await focusPlace(page)).label, 'Close filter', 'the open panel has the focus');
      await page.keyboard.press('Escape');
      // The "hidden" state is also met when the element is removed, so this holds whichever way
      // the panel closes.
      await close.waitFor({ state: 'hidden' });
      await drawerClosed(page);
      // The next Enter is pressed without focusing anything first, so it reopens the panel only if
      // focus has returned to this button.
      assert.equal((await focusPlace(page)).label, 'Filter by resource', 'focus comes back');

      await page.keyboard.press('Enter');
      await close.waitFor();
      await slid(page);
      for (let press = 0; press < 6; press += 1) {
        await page.keyboard.press('Tab');
        const focus = await focusPlace(page);
        assert.ok(
          ['seen', 'none'].includes(focus.place),
          `Tab reached ${focus.place} "${focus.label}"`,
        );
        assert.notEqual(focus.label, 'Filter by resource', 'the covered agenda is out of reach');
      }
      await page.getByRole('button', { name: 'Close filter' }).tap();
      await close.waitFor({ state: 'hidden' });
      await drawerClosed(page);

      await filter.tap();
      await close.waitFor();
      // Back must use up the panel alone: the address and the selected tab are checked afterwards
      // to show that the agenda itself was not left.
      await page.goBack();
      await close.waitFor({ state: 'hidden' });
      await drawerClosed(page);
      await expectPath(page, '/bookings');
      await onTab(page, 'bookings');
    },
  },
  {
    name: 'the tab labels are drawn whole',
    async run({ page, appURL, account, snap }) {
      const user = account(1);
      await page.goto(appURL);
      await signIn(page, user.email, user.password);
      await onTab(page, 'bookings');
      for (const label of ['Bookings', 'Customers', 'Account']) {
        const text = page.getByRole('tab').getByText(label, { exact: true });
        // Content larger than its box is cut off: text needing 70 pixels in a box 64 wide gives a
        // `scrollWidth` above `clientWidth`. The text's own element is measured, since the tab
        // around it may have room to spare.
        const clipped = await text.evaluate(
          (node) => node.scrollHeight > node.clientHeight || node.scrollWidth > node.clientWidth,
        );
        assert.equal(clipped, false, `"${label}" fits its line`);
      }
      await snap('tab-bar');
    },
  },
];
