/*
 * These journeys check the sign-in screen: keyboard use, refused input, the password eye, failure
 * messages and the logo. Each opens the app with `openApp`, which returns once the login button is
 * there, and works on the form from that point. Two of them make the sandbox fail chosen requests,
 * and set those faults before the click that sends the request. The logo journey opens browser
 * contexts of its own, since it needs several screen densities.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { VIEWPORT, type Journey } from '../harness';

async function openApp(page: Page, url: string) {
  await page.goto(url);
  await page.getByRole('button', { name: 'Login' }).waitFor();
}

/** The accessible name of the element that has the keyboard focus. */
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

/**
 * The returned array fills up as requests go out, so call this before the page is opened.
 */
function loginRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/auth/login')) seen.push(request.url());
  });
  return seen;
}

export const formJourneys: Journey[] = [
  {
    name: 'forms: the keyboard signs in, Enter by Enter',
    async run({ page, appURL, account, snap }) {
      const user = account(2);
      await openApp(page, appURL);
      const email = page.getByLabel('Email Address', { exact: true });
      const password = page.getByLabel('Password', { exact: true });
      assert.equal(await email.getAttribute('autocomplete'), 'email');
      assert.equal(await password.getAttribute('autocomplete'), 'current-password');
      assert.equal(await password.getAttribute('type'), 'password');

      await email.click();
      await page.keyboard.type(user.email);
      await page.keyboard.press('Enter');
      // Keys go to whatever has the focus, so this must hold before the password is typed;
      // otherwise it would land in the e-mail field.
      assert.equal(await focusedLabel(page), 'Password');
      await page.keyboard.type(user.password);
      await snap('typed');
      await page.keyboard.press('Enter');
      await page.getByText('Select account', { exact: true }).first().waitFor();
    },
  },
  {
    name: 'forms: a malformed e-mail is refused before any request',
    async run({ page, appURL, snap }) {
      const logins = loginRequests(page);
      await openApp(page, appURL);
      // It has an @ but no dot after it, so a check for the @ alone would let it pass.
      await page.getByLabel('Email Address', { exact: true }).fill('sam@example');
      await page.getByLabel('Password', { exact: true }).fill('secret');
      await page.getByLabel('Password', { exact: true }).press('Enter');
      await page.getByText('Please enter a valid email address', { exact: true }).waitFor();
      await snap('refused');
      // Read after the message has appeared, when the form has already dealt with Enter.
      assert.deepEqual(logins, []);

      await page.getByRole('button', { name: 'Forgot password?' }).click();
      const reset = page.getByTestId('reset.email');
      await reset.fill('not an address');
      await reset.press('Enter');
      await page
        .getByTestId('reset.error')
        .getByText('Please enter a valid email address', { exact: true })
        .waitFor();
    },
  },
  {
    name: 'forms: the eye is a large named button and the password stops before it',
    async run({ page, appURL, snap }) {
      await openApp(page, appURL);
      const password = page.getByLabel('Password', { exact: true });
      await password.fill('a password long enough to reach the far end of the field');
      const eye = page.getByRole('button', { name: 'Show password' });
      const box = await eye.boundingBox();
      // `boundingBox()` gives null for an element that isn't visible, so that case fails here too.
      // Sizes are in CSS pixels.
      assert.ok(box && box.width >= 44 && box.height >= 44, `eye is ${JSON.stringify(box)}`);
      // The text can run up to the inner edge of the right padding. With a right edge at 380 and a
      // padding of 52 it ends at 328, so the eye must start at 328 or beyond.
      const textEnd = await password.evaluate((input) => {
        const style = getComputedStyle(input);
        return input.getBoundingClientRect().right - parseFloat(style.paddingRight);
      });
      assert.ok(textEnd <= box.x, `text runs to ${textEnd}, the eye starts at ${box.x}`);
      // The glyph is not read out: the button's name says what it does.
      assert.equal(await eye.locator('[aria-hidden="true"]').count(), 1);
      await eye.click();
      assert.notEqual(await password.getAttribute('type'), 'password');
      await page.getByRole('button', { name: 'Hide password' }).waitFor();
      await snap('shown');
    },
  },
  {
    name: 'forms: a backend out of reach is told apart from a wrong password',
    async run({ page, appURL, account, sandbox }) {
      const user = account(1);
      sandbox.setFaults({ rules: [{ method: 'POST', path: '/auth/login', drop: true }] });
      await openApp(page, appURL);
      await page.getByLabel('Email Address', { exact: true }).fill(user.email);
      await page.getByLabel('Password', { exact: true }).fill(user.password);
      await page.getByRole('button', { name: 'Login' }).click();
      await page
        .getByText("Couldn't reach the server, check your connection and try again.", {
          exact: true,
        })
        .waitFor();
    },
  },
  {
    name: 'forms: a session the backend ends is told on the sign-in screen',
    async run({ page, appURL, account, sandbox, snap }) {
      const user = account(1);
      await openApp(page, appURL);
      await page.getByLabel('Email Address', { exact: true }).fill(user.email);
      await page.getByLabel('Password', { exact: true }).fill(user.password);
      // The login request itself isn't matched, so sign-in goes ahead and the 401 meets the
      // settings request after it.
      sandbox.setFaults({
        rules: [{ method: 'GET', path: '/organisations/settings', status: 401 }],
      });
      await page.getByRole('button', { name: 'Login' }).click();
      const ended = page.getByText('Your session has ended, please sign in again.', {
        exact: true,
      });
      await ended.waitFor();
      await snap('session-ended');
      // Called without rules so that the second sign-in gets past the settings request.
      sandbox.setFaults();
      await page.getByLabel('Email Address', { exact: true }).fill(user.email);
      await page.getByLabel('Password', { exact: true }).fill(user.password);
      await page.getByRole('button', { name: 'Login' }).click();
      await page.getByTestId('tab.account').waitFor();
      // `count()` doesn't wait; the account tab above shows that the app has moved on, so a
      // message still present would be found.
      assert.equal(await ended.count(), 0);
    },
  },
  {
    name: 'forms: the logo comes in the density of the screen',
    async run({ page, appURL }) {
      // The density is fixed when a context is created, so the given page can't be switched.
      // `browser()` may return null, hence the check.
      const browser = page.context().browser();
      assert.ok(browser);
      for (const scale of [1, 2, 3]) {
        const context = await browser.newContext({
          viewport: VIEWPORT,
          deviceScaleFactor: scale,
          hasTouch: true,
          isMobile: scale > 1,
        });
        try {
          const phone = await context.newPage();
          await openApp(phone, appURL);
          const logo = phone.getByTestId('logo');
          await logo.waitFor();
          assert.equal(await logo.getAttribute('role'), 'img');
          assert.equal(await logo.getAttribute('aria-label'), 'Plinthwick');
          // The picture drawn is the background; the image inside only carries the name.
          const source = await logo.evaluate(
            (node) => `${getComputedStyle(node.firstElementChild ?? node).backgroundImage}`,
          );
          const wanted = scale === 1 ? /plinthwick-logo(\.[0-9a-f]+)?\.png/ : `@${scale}x`;
          if (typeof wanted === 'string')
            assert.ok(source.includes(wanted), `${scale}x: ${source}`);
          else assert.match(source, wanted, `${scale}x: ${source}`);
        } finally {
          // The context is opened here, so it is closed here, even when a check fails.
          await context.close();
        }
      }
    },
  },
];
