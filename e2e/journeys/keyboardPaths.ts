import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { backend, browserDay, browserMidnight, customersOf, type Json } from '../backend';
import type { Journey, JourneyContext } from '../harness';
import { AVAILABILITY_SCREEN, openBookingByAddress, rowIds } from '../steps';

/** The focused element as a person at the keyboard meets it. */
export interface Focused {
  /** The page body holds it: nothing has the focus. */
  lost: boolean;
  testID: string;
  role: string;
  label: string;
  /** The test ids of the elements around it, innermost first. */
  within: string[];
}

export const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    const element = document.activeElement;
    const within: string[] = [];
    for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
      const id = node.getAttribute('data-testid');
      if (id) within.push(id);
    }
    return {
      lost: !element || element === document.body,
      testID: element?.getAttribute('data-testid') ?? '',
      role: element?.getAttribute('role') ?? '',
      label: (element?.getAttribute('aria-label') ?? element?.textContent ?? '').trim(),
      within: element && element !== document.body ? within : [],
    };
  });

export const show = (focus: Focused) =>
  `"${focus.label}" (${focus.testID || focus.within[0] || 'body'})`;

/** Waits until the focus is where `is` says, as a screen coming in moves it after a frame. */
export async function focusSettles(page: Page, is: (focus: Focused) => boolean, what: string) {
  let last: Focused = await focused(page);
  // As long as a locator waits by default: a loaded machine may take its time to draw.
  for (let tries = 0; tries < 300 && !is(last); tries += 1) {
    await page.waitForTimeout(100);
    last = await focused(page);
  }
  assert.ok(is(last), `the focus is on ${what}, not on ${show(last)}`);
  return last;
}

/**
 * Presses `key` (Tab, Shift+Tab) until the focus is where `is` says, at most `limit` times;
 * gives every stop on the way, the last one included.
 */
export async function pressUntil(
  page: Page,
  key: string,
  is: (focus: Focused) => boolean,
  what: string,
  limit = 40,
): Promise<Focused[]> {
  const stops: Focused[] = [];
  for (let count = 0; count < limit; count += 1) {
    await page.keyboard.press(key);
    const focus = await focused(page);
    stops.push(focus);
    if (is(focus)) return stops;
  }
  assert.fail(`${what} within ${limit} presses of ${key}: ${stops.map(show).join(', ')}`);
}

export const inside = (testID: string) => (focus: Focused) =>
  focus.testID === testID || focus.within.includes(testID);
export const heading = (label: string) => (focus: Focused) =>
  focus.role === 'heading' && focus.label === label;
/** Somewhere a person can see: not the page body. */
export const held = (focus: Focused) => !focus.lost;
const dayOf = (focus: Focused) => /\.day_(\d{4}-\d{2}-\d{2})$/.exec(focus.testID)?.[1] ?? null;

/** The text the availability screen shows for a day ("YYYY-MM-DD"), as it writes it. */
const shownDate = (page: Page, day: string) =>
  page.evaluate((key) => {
    const [y, m, d] = key.split('-').map(Number);
    const month = new Date(y, m - 1, d).toLocaleString('en-GB', { month: 'long' });
    return ` ${d} ${month} ${y}`;
  }, day);

/** Whether the focused control is on screen and the topmost thing at its centre. */
const focusSeen = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return false;
    const box = element.getBoundingClientRect();
    if (!(box.width > 0) || box.left < 0 || box.right > innerWidth) return false;
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!top && (element.contains(top) || top.contains(element));
  });

export async function signInByKeyboard(
  page: Page,
  appURL: string,
  email: string,
  password: string,
) {
  await page.goto(appURL);
  const field = (label: string) => (focus: Focused) => focus.label === label;
  await page.getByLabel('Email Address').waitFor();
  await pressUntil(page, 'Tab', field('Email Address'), 'the email field');
  await page.keyboard.type(email);
  await pressUntil(page, 'Tab', field('Password'), 'the password field');
  await page.keyboard.type(password);
  await page.keyboard.press('Enter');
  await page.locator('[data-testid^="agenda.section."]').first().waitFor();
}

/** Signed in by keyboard, the first booking from today on opened, its heading focused. */
export async function openFirstBookingByKeyboard({
  page,
  appURL,
  account,
  sandbox,
}: Pick<JourneyContext, 'page' | 'appURL' | 'account' | 'sandbox'>) {
  const user = account(1);
  const api = await backend(sandbox, user);
  await signInByKeyboard(page, appURL, user.email, user.password);
  const from = await browserMidnight(page, await browserDay(page));
  const [record] = await api.agendaPage(from, 1);
  assert.ok(record, 'a booking from today on');
  await openBookingByAddress(page, appURL, record.id);
  await focusSettles(page, heading('Booking details'), 'the booking heading');
  return { api, record };
}

export const keyboardJourneys: Journey[] = [
  {
    name: 'keyboard: sign in, open a booking of the day in view, mark arrived, go back',
    async run({ page, appURL, account, sandbox, snap }) {
      const user = account(1);
      const api = await backend(sandbox, user);
      await signInByKeyboard(page, appURL, user.email, user.password);

      // The agenda opens at today: its first card is the backend's first from today's midnight.
      const from = await browserMidnight(page, await browserDay(page));
      const records = await api.agendaPage(from, 1);
      assert.ok(records.length, 'a booking from today on');
      const first = String(records[0].id);
      await page.getByTestId(`agenda.row.${first}`).waitFor({ state: 'attached' });
      // Days before today are loaded above it, out of view; Tab must not go there first.
      await page.getByTestId('agenda.loading-previous').waitFor({ state: 'detached' });
      const stops = await pressUntil(page, 'Tab', inside('agenda.list'), 'a card of the agenda');
      const into = stops[stops.length - 1];
      assert.ok(
        inside(`agenda.row.${first}`)(into),
        `the first Tab into the list reaches today's first card (${first} at ${String(
          records[0].start_time,
        )}), not ${show(into)}`,
      );
      await snap('first-card');

      // On through the cards to the first booking with exactly one customer.
      let index = 0;
      let booking: Json | null = null;
      for (; index < records.length; index += 1) {
        if (records[index].customer_count !== 1) continue;
        const full = await api.booking(records[index].id);
        if (customersOf(full).length === 1) {
          booking = full;
          break;
        }
      }
      assert.ok(booking, 'a one-customer booking on the first page from today');
      const id = String(booking.id);
      if (index > 0)
        await pressUntil(page, 'Tab', inside(`agenda.row.${id}`), `the card of booking ${id}`);
      await page.keyboard.press('Enter');
      await page.getByTestId('booking.single-customer').waitFor();
      await focusSettles(page, heading('Booking details'), 'the booking heading');
      await snap('booking');

      await pressUntil(page, 'Tab', inside('status.arrival'), 'the arrival badge');
      await page.keyboard.press('Enter');
      const bar = page.getByTestId('arrival.quick-bar');
      await bar.waitFor();
      await focusSettles(page, inside('arrival.sheet'), 'the arrival sheet');
      await pressUntil(
        page,
        'Tab',
        (focus) => inside('arrival.sheet')(focus) && focus.label === 'Arrived',
        'the "Arrived" choice',
      );
      await page.keyboard.press('Enter');
      await bar.waitFor({ state: 'detached' });
      await page.getByTestId('status.arrival').getByText('Arrived').waitFor();
      await focusSettles(page, inside('status.arrival'), 'the arrival badge, which opened the bar');
      await snap('arrived');

      await pressUntil(
        page,
        'Shift+Tab',
        (focus) => /back/i.test(focus.label) && !inside('screen.booking')(focus),
        'the back button',
      );
      await page.keyboard.press('Enter');
      await page.getByTestId('screen.booking').waitFor({ state: 'detached' });
      await focusSettles(page, inside(`agenda.row.${id}`), `the card of booking ${id}`);
      await snap('back');
    },
  },
  {
    name: 'keyboard: create a booking with the calendar by keyboard',
    async run({ page, appURL, account, snap }) {
      const user = account(1);
      await signInByKeyboard(page, appURL, user.email, user.password);

      // The add button floats over the list and comes after its cards: it is found backwards.
      await pressUntil(page, 'Tab', inside('agenda.title'), "the agenda's title");
      await pressUntil(page, 'Shift+Tab', inside('agenda.add'), 'the add button', 10);
      await page.keyboard.press('Enter');
      await page.getByTestId('screen.services-list').waitFor();
      await page.getByTestId('screen.services-list').waitFor();
      await pressUntil(
        page,
        'Tab',
        (focus) => focus.label === 'Consultation call',
        'the "Consultation call" service',
      );
      await page.keyboard.press('Enter');
      await page.locator(AVAILABILITY_SCREEN).waitFor();
      await focusSettles(page, held, 'the availability screen');
      await page.getByTestId('availability.calendar-loading').waitFor({ state: 'detached' });

      // The calendar is one stop: its month arrows, then the one day, then out to the fields.
      const stops = await pressUntil(
        page,
        'Tab',
        (focus) => dayOf(focus) !== null,
        'a day of the calendar',
      );
      const arrows = stops.filter((focus) => /Arrow$/.test(focus.testID)).map((f) => f.label);
      assert.deepEqual(arrows, ['Previous month', 'Next month']);
      const start = await focused(page);
      const startDay = dayOf(start) ?? '';
      // The stop is the picked day when the month in view holds it (at the end of a month the
      // picked day may be the next month's first, the calendar still on this one).
      const dateText = (await page.getByTestId('availability.date').textContent()) ?? '';
      const expectedStart = await shownDate(page, startDay);
      const sameMonth = dateText.endsWith(expectedStart.replace(/^ \d+/, ''));
      if (sameMonth)
        assert.ok(dateText.endsWith(expectedStart), `the stop ${startDay} is the day picked`);
      await page.keyboard.press('Tab');
      assert.equal(dayOf(await focused(page)), null, 'Tab leaves the calendar after one day');
      await page.keyboard.press('Shift+Tab');
      assert.equal(dayOf(await focused(page)), startDay, 'Shift+Tab comes back to the same day');

      // A day on, a week down, a month on: each an open day later than the one before.
      let day = startDay;
      for (const key of ['ArrowRight', 'ArrowDown', 'PageDown']) {
        await page.keyboard.press(key);
        const moved = await focusSettles(
          page,
          (focus) => (dayOf(focus) ?? '') > day,
          `a day after ${day} (${key})`,
        );
        day = dayOf(moved) ?? '';
        assert.notEqual(
          await page.getByTestId(moved.testID).first().getAttribute('aria-disabled'),
          'true',
          `${key} stops on an open day`,
        );
      }
      // The month moved to is the one in view, where the day can be seen.
      const seen = await page.evaluate(() => {
        const box = document.activeElement?.getBoundingClientRect();
        return !!box && box.width > 0 && box.left >= 0 && box.right <= innerWidth;
      });
      assert.ok(seen, `${day} is in view once the calendar paged to it`);
      await page.getByTestId('availability.calendar-loading').waitFor({ state: 'detached' });
      await page.keyboard.press('Enter');
      const expected = await shownDate(page, day);
      await page.waitForFunction(
        (text) =>
          (document.querySelector('[data-testid="availability.date"]')?.textContent ?? '').endsWith(
            text,
          ),
        expected,
      );
      await snap('picked');

      await pressUntil(page, 'Tab', inside('available-times.slot.0'), 'the first free time', 80);
      await page.keyboard.press('Enter');
      await page.getByTestId('screen.add-details').waitFor();
      await focusSettles(page, held, 'the details form');

      await pressUntil(page, 'Tab', inside('form.add_customers'), 'the customers field');
      await page.keyboard.press('Enter');
      await page.getByTestId('screen.select-customers').waitFor();
      await page.locator('[data-testid^="select.row."]').first().waitFor();
      await pressUntil(
        page,
        'Tab',
        (focus) => focus.testID.startsWith('select.row.'),
        'a customer',
        60,
      );
      await page.keyboard.press('Enter');
      await page.getByTestId('screen.select-customers').waitFor({ state: 'detached' });
      await focusSettles(page, inside('form.add_customers'), 'the customers field again');

      await pressUntil(page, 'Tab', inside('details.done'), 'the done button', 60);
      await page.keyboard.press('Enter');
      await page
        .locator('[data-testid="notification.banner"]:visible')
        .getByText('Created booking')
        .first()
        .waitFor();
      await page.getByTestId('screen.add-details').waitFor({ state: 'detached' });
      await snap('created');
    },
  },
  {
    name: "keyboard: a customer row's swipe actions slide into view as they take the focus",
    async run({ page, appURL, account, sandbox, snap }) {
      const user = account(1);
      const api = await backend(sandbox, user);
      await signInByKeyboard(page, appURL, user.email, user.password);
      const booking = await api.find(
        new Date().toISOString(),
        (full) => customersOf(full).length >= 2,
        (record) => Number(record.customer_count) >= 2,
      );
      assert.ok(booking, 'a booking with two customers or more');
      await openBookingByAddress(page, appURL, booking.id);

      await pressUntil(page, 'Tab', inside('booking.manage-customers'), 'the customers button');
      await page.keyboard.press('Enter');
      await page.getByTestId('screen.booking-customers').waitFor();
      await page.locator('[data-testid^="customers.row."]').first().waitFor();
      const [first] = await rowIds(page);
      const row = `customers.row.${first}`;

      for (const action of ['Status', 'Delete']) {
        await pressUntil(page, 'Tab', inside(`${row}.action.${action}`), `"${action}"`, 60);
        // The row slides open as the action takes the focus: it is seen, not under the row.
        let seen = await focusSeen(page);
        for (let tries = 0; tries < 300 && !seen; tries += 1) {
          await page.waitForTimeout(100);
          seen = await focusSeen(page);
        }
        assert.ok(seen, `"${action}" is in view once focused`);
      }
      await snap('revealed');
      await page.keyboard.press('Enter');
      const dialog = page.getByTestId('alert-dialog');
      await dialog.getByRole('button', { name: 'Remove' }).waitFor();
      // The dialog holds the focus: its buttons, or the backdrop that dismisses it.
      await focusSettles(
        page,
        (focus) => inside('alert-dialog')(focus) || inside('alert-backdrop')(focus),
        'the removal dialog',
      );
      await pressUntil(
        page,
        'Tab',
        (focus) => inside('alert-dialog')(focus) && focus.label === 'Cancel',
        'the dialog\'s "Cancel"',
        10,
      );
      await page.keyboard.press('Enter');
      await dialog.waitFor({ state: 'detached' });
      assert.ok((await rowIds(page)).includes(first), 'the customer is kept');

      // Onwards past the actions, the row closes behind the focus.
      await pressUntil(page, 'Tab', inside(`${row}.open`), 'the row itself');
      await page.waitForFunction((id) => {
        const button = document.querySelector(`[data-testid="${id}.action.Delete"]`);
        const box = button?.getBoundingClientRect();
        if (!box) return false;
        // Slid out of the window, or under the row's content.
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return !top || !button?.contains(top);
      }, row);
    },
  },
];
