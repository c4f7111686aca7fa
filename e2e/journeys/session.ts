/*
 * Drives the sign-in side of the web app through a real browser page: a refused empty form, a
 * wrong password, the round of an account with two organisations, a password reset and a timed
 * error banner. The exported list holds journeys whose run function gets its page, address,
 * accounts and snapshot function from the harness, so they share only the small helpers above the
 * list. openApp has to come before signIn, because it leaves the login form ready to fill. signIn
 * doesn't wait for an outcome, so the journeys wait for the text or control that proves the next
 * screen before they assert.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import { pauseClock } from '../steps';

/**
 * getComputedStyle reports colours as rgb() text, so the expected values are spelled that way; the
 * equal hex form #d0021b would not match.
 */
const RED = 'rgb(208, 2, 27)';
const GREEN = 'rgb(15, 129, 71)';

/**
 * Loading the page can finish before the app has drawn its form, so this also waits for the Login
 * button.
 */
async function openApp(page: Page, url: string) {
  await page.goto(url);
  await page.getByRole('button', { name: 'Login' }).waitFor();
}

/**
 * Returns straight after the click, so the caller decides whether success or an error should
 * follow. Labels match on part of their text by default; exact keeps a longer label containing
 * "Password" from matching too.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

const colourOf = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).evaluate((node) => getComputedStyle(node).color);

/**
 * Reads the border of the input's parent, not of the input itself, so an extra wrapper between the
 * two would make this look at the wrong box.
 */
const borderOf = (page: Page, label: string) =>
  page
    .getByLabel(label, { exact: true })
    .evaluate((input) => getComputedStyle(input.parentElement as Element).borderTopColor);

export const sessionJourneys: Journey[] = [
  {
    name: 'empty sign-in is refused without a request',
    async run({ page, appURL, snap }) {
      const logins: string[] = [];
      // Listening starts before the page opens, so the empty list at the end covers everything
      // sent up to the error.
      page.on('request', (request) => {
        if (request.url().includes('/auth/login')) logins.push(request.url());
      });
      await openApp(page, appURL);
      await snap('login');
      await page.getByRole('button', { name: 'Login' }).click();
      await page.getByText('Please enter your email', { exact: true }).waitFor();
      assert.equal(await colourOf(page, 'Please enter your email'), RED);
      assert.equal(await borderOf(page, 'Email Address'), RED);
      assert.equal(await borderOf(page, 'Password'), RED);
      assert.deepEqual(logins, []);
      await snap('empty-error');
    },
  },
  {
    name: 'a wrong password is told apart',
    async run({ page, appURL, account, snap }) {
      await openApp(page, appURL);
      await signIn(page, account(2).email, 'not-the-password');
      await page.getByText('The email or password is incorrect.', { exact: true }).waitFor();
      await snap('wrong-password');
    },
  },
  {
    name: 'two accounts: pick, reload, account screen, switch and sign out',
    async run({ page, appURL, account, snap }) {
      const user = account(2);
      await openApp(page, appURL);
      await signIn(page, user.email, user.password);
      await page.getByText('Select account', { exact: true }).first().waitFor();
      await snap('select-account');
      const second = user.organisations[1];
      await page.getByRole('button', { name: second }).click();
      await page.getByTestId('tab.account').waitFor();
      await snap('tabs');

      await page.reload();
      await page.getByTestId('tab.account').waitFor();
      // count() doesn't wait, so zero Login buttons means something only because the account tab
      // has already come back after the reload.
      assert.equal(await page.getByRole('button', { name: 'Login' }).count(), 0);

      await page.getByTestId('tab.account').click();
      await page.getByText(`${user.firstname} ${user.lastname}`, { exact: true }).waitFor();
      await page.getByText(`Signed In as ${user.email}`, { exact: true }).waitFor();
      await snap('account');

      await page.getByRole('button', { name: 'Switch account' }).click();
      // An exact match respects case, so the heading has to be looked for in capitals.
      await page.getByText('Current Organisation'.toUpperCase(), { exact: true }).waitFor();
      await page.getByRole('button', { name: second }).waitFor();
      await snap('switch-account');
      await page.getByRole('button', { name: user.organisations[0] }).click();
      await page.getByTestId('tab.account').click();

      await page.getByRole('button', { name: 'Logout' }).click();
      await page.getByText('Are you sure you want to logout?', { exact: true }).waitFor();
      await page.waitForTimeout(400); // let the dialog finish fading in for the screenshot
      await snap('logout-dialog');
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByText('Are you sure you want to logout?').waitFor({ state: 'detached' });
      await page.getByText(`Signed In as ${user.email}`, { exact: true }).waitFor();

      await page.getByRole('button', { name: 'Logout' }).click();
      // The account screen has a Logout button as well, so the search is limited to the dialog.
      await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
      await page.getByRole('button', { name: 'Login' }).waitFor();
      assert.equal(await page.getByLabel('Email Address').inputValue(), '');
      await snap('signed-out');
    },
  },
  {
    name: 'forgot password sends a reset',
    async run({ page, appURL, account, snap }) {
      const user = account(1);
      await openApp(page, appURL);
      await page.getByRole('button', { name: 'Forgot password?' }).click();
      await page.getByText('Reset password', { exact: true }).first().waitFor();
      await page.getByTestId('reset.email').fill(user.email);
      await page.getByRole('button', { name: 'Reset' }).click();
      const sent = `Password reset instructions sent to ${user.email}`;
      await page.getByText(sent, { exact: true }).waitFor();
      assert.equal(await colourOf(page, sent), GREEN);
      assert.equal(await page.getByTestId('reset.email').inputValue(), user.email);
      await snap('reset-sent');
    },
  },
  {
    name: 'a banner shows under a signed-in header and goes after five seconds',
    async run({ page, appURL, account, sandbox, snap }) {
      const user = account(1);
      sandbox.setFaults({
        rules: [{ method: 'GET', path: '/organisations/settings', status: 500, latencyMs: 400 }],
      });
      // The page's clock runs as usual until the banner shows, then moves only when told, so
      // a busy machine can't make the banner's five seconds look longer or shorter.
      await page.clock.install();
      await openApp(page, appURL);
      await signIn(page, user.email, user.password);
      const banner = page.getByRole('alert').filter({ hasText: 'Error: ' });
      await banner.waitFor();
      await pauseClock(page);
      await snap('banner');
      await page.clock.runFor(2_500);
      assert.ok(await banner.isVisible(), 'the banner still shows 2.5 s after it came');
      // 2,500 + 3,000 makes 5,500 ms on the page's clock, just past the banner's five seconds; the
      // check before it falls halfway.
      await page.clock.runFor(3_000);
      await banner.waitFor({ state: 'detached' });
      await snap('banner-gone');
    },
  },
];
