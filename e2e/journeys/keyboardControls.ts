import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { backend, browserDay, browserMidnight } from '../backend';
import type { Journey } from '../harness';
import { openBookingByAddress } from '../steps';
import {
  focused,
  type Focused,
  focusSettles,
  heading,
  inside,
  pressUntil,
  show,
  signInByKeyboard,
} from './keyboardPaths';

/** Opens a new booking from the agenda's add button, by keyboard. */
async function openNewBooking(page: Page) {
  // The add button floats over the list and comes after its cards: it is found backwards.
  await pressUntil(page, 'Tab', inside('agenda.title'), "the agenda's title");
  await pressUntil(page, 'Shift+Tab', inside('agenda.add'), 'the add button', 10);
  await page.keyboard.press('Enter');
  await page.getByTestId('screen.services-list').waitFor();
}

export const keyboardControlJourneys: Journey[] = [
  {
    name: "keyboard: the new booking's service list takes the focus on its heading",
    async run({ page, appURL, account, snap }) {
      const user = account(1);
      await signInByKeyboard(page, appURL, user.email, user.password);
      await openNewBooking(page);
      const on = await focusSettles(page, heading('Select a service'), 'the service list heading');
      assert.ok(inside('screen.services-list')(on) || on.within.length > 0, show(on));
      await snap('services');
      // The next Tab goes on into the screen, not back to the agenda behind it.
      await page.keyboard.press('Tab');
      const next = await focused(page);
      assert.ok(!next.lost && !inside('agenda.list')(next), `Tab from the heading: ${show(next)}`);
    },
  },
];

/** Presses Tab, then Shift+Tab, `count` times each; every stop must be inside the dialog. */
async function staysInside(page: Page, within: (focus: Focused) => boolean, what: string) {
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let count = 0; count < 8; count += 1) {
      await page.keyboard.press(key);
      const focus = await focused(page);
      assert.ok(within(focus), `${key} keeps the focus in ${what}, not on ${show(focus)}`);
    }
  }
}

const CANCEL_QUESTION = 'Are you sure you want to cancel this booking?';

/**
 * Waits until the sheet showing `text` has come all the way in: the sheet lets no key or tap
 * through while it fades in.
 */
const sheetIn = (page: Page, text: string) =>
  page.waitForFunction((option) => {
    const node = Array.from(document.querySelectorAll('div')).find(
      (element) => element.textContent === option && element.children.length === 0,
    );
    if (!node) return false;
    for (let at: Element | null = node; at; at = at.parentElement) {
      if (Number(getComputedStyle(at).opacity) < 1) return false;
    }
    return true;
  }, text);

const inDialog = (focus: Focused) =>
  inside('alert-dialog')(focus) || inside('alert-backdrop')(focus);

keyboardControlJourneys.push({
  name: 'keyboard: the cancel dialog and the action sheet hold the focus and give it back',
  async run({ page, appURL, account, sandbox, snap }) {
    const user = account(1);
    const api = await backend(sandbox, user);
    await signInByKeyboard(page, appURL, user.email, user.password);
    const from = await browserMidnight(page, await browserDay(page));
    const [record] = await api.agendaPage(from, 1);
    assert.ok(record, 'a booking from today on');
    await openBookingByAddress(page, appURL, record.id);
    await focusSettles(page, heading('Booking details'), 'the booking heading');

    // The cancel button's question: held inside, Escape answers no, the button has it back.
    await pressUntil(page, 'Tab', inside('booking.cancel'), 'the cancel button', 60);
    await page.keyboard.press('Enter');
    const dialog = page.getByTestId('alert-dialog');
    await dialog.getByText(CANCEL_QUESTION).waitFor();
    await focusSettles(page, inDialog, 'the cancel dialog');
    await staysInside(page, inDialog, 'the cancel dialog');
    await snap('cancel-dialog');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await focusSettles(
      page,
      inside('booking.cancel'),
      'the cancel button, which opened the dialog',
    );

    // The actions sheet: held inside, Escape closes it, its button has the focus back.
    await pressUntil(page, 'Shift+Tab', inside('booking.actions'), 'the actions button', 60);
    await page.keyboard.press('Enter');
    const sheetItem = page.getByText('Edit max occupancy');
    await sheetIn(page, 'Edit max occupancy');
    // The sheet's choices, or the sheet itself (which holds them all).
    const inSheet = (focus: Focused) =>
      ['Cancel', 'Edit max occupancy', 'Edit booking', 'Cancel booking'].includes(focus.label) ||
      focus.label.includes('Edit max occupancyEdit booking');
    await focusSettles(page, inSheet, 'the actions sheet');
    await staysInside(page, inSheet, 'the actions sheet');
    await page.keyboard.press('Escape');
    await sheetItem.waitFor({ state: 'detached' });
    await focusSettles(
      page,
      inside('booking.actions'),
      'the actions button, which opened the sheet',
    );

    // From the sheet to the question: answered no, the focus goes back to the sheet's opener.
    await page.keyboard.press('Enter');
    await sheetIn(page, 'Edit max occupancy');
    await pressUntil(
      page,
      'Tab',
      (focus) => focus.label === 'Cancel booking',
      '"Cancel booking"',
      10,
    );
    await page.keyboard.press('Enter');
    await dialog.getByText(CANCEL_QUESTION).waitFor();
    await focusSettles(page, inDialog, 'the cancel dialog from the sheet');
    await pressUntil(
      page,
      'Tab',
      (focus) => inDialog(focus) && focus.label === "No, don't cancel",
      '"No"',
      10,
    );
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await focusSettles(
      page,
      inside('booking.actions'),
      'the actions button, which opened the sheet',
    );
    await snap('back-to-actions');
  },
});
