import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { backend, browserDay, browserMidnight, type Json } from '../backend';
import type { Journey } from '../harness';
import { openBookingByAddress } from '../steps';
import {
  focused,
  type Focused,
  focusSettles,
  openFirstBookingByKeyboard,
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
    await openFirstBookingByKeyboard({ page, appURL, account, sandbox });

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

/** Whether the focused control is drawn with a focus ring (an outline or a shadow). */
const ringed = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return false;
    const look = getComputedStyle(element);
    return (
      (look.outlineStyle !== 'none' && parseFloat(look.outlineWidth) > 0) ||
      look.boxShadow !== 'none'
    );
  });

/** Waits until the focus is where `is` says, then asserts that it is drawn with a focus ring. */
async function focusRinged(page: Page, is: (focus: Focused) => boolean, what: string) {
  const focus = await focusSettles(page, is, what);
  assert.ok(await ringed(page), `${what} shows that it has the focus`);
  return focus;
}

const labelled = (label: string) => (focus: Focused) => focus.label === label;
const startsWith = (label: string) => (focus: Focused) => focus.label.startsWith(label);

keyboardControlJourneys.push(
  {
    name: 'keyboard: the max occupancy stepper steps by Enter, Space and the arrows',
    async run({ page, appURL, account, sandbox, snap }) {
      const user = account(1);
      const api = await backend(sandbox, user);
      await signInByKeyboard(page, appURL, user.email, user.password);
      const from = await browserMidnight(page, await browserDay(page));
      // Minus is reached once the stepper is above the spaces taken: a booking not overbooked.
      const record = await api.find(
        from,
        (full) => Number(full.used_occupancy) <= Number(full.max_occupancy),
      );
      assert.ok(record, 'a booking from today on with its spaces within its maximum');
      const max = Number(record.max_occupancy);
      assert.ok(Number.isInteger(max), `booking ${String(record.id)} has a max occupancy`);
      await openBookingByAddress(page, appURL, record.id);
      await focusSettles(page, heading('Booking details'), 'the booking heading');

      await pressUntil(page, 'Tab', inside('booking.actions'), 'the actions button', 60);
      await page.keyboard.press('Enter');
      await sheetIn(page, 'Edit max occupancy');
      await pressUntil(page, 'Tab', labelled('Edit max occupancy'), '"Edit max occupancy"', 10);
      await page.keyboard.press('Enter');
      const box = page.getByTestId('form.max_occupancy-input');
      await box.waitFor();
      const shows = async (value: number, how: string) => {
        await page.waitForFunction(
          ({ want }) =>
            (
              document.querySelector(
                '[data-testid="form.max_occupancy-input"]',
              ) as HTMLInputElement | null
            )?.value === want,
          { want: String(value) },
        );
        assert.equal(await box.inputValue(), String(value), how);
      };
      await shows(max, "the booking's max occupancy");

      await pressUntil(page, 'Tab', labelled('Increase Max occupancy'), 'the plus button');
      await focusRinged(page, labelled('Increase Max occupancy'), 'the plus button');
      await page.keyboard.press('Enter');
      await shows(max + 1, 'Enter on plus');
      await page.keyboard.press(' ');
      await shows(max + 2, 'Space on plus');

      await page.keyboard.press('Shift+Tab');
      const onBox = await focusRinged(page, inside('form.max_occupancy-input'), 'the number box');
      assert.equal(onBox.role, 'spinbutton', 'the box is a spin button');
      await page.keyboard.press('ArrowDown');
      await shows(max + 1, 'ArrowDown in the box');
      await page.keyboard.press('ArrowUp');
      await shows(max + 2, 'ArrowUp in the box');

      // Above the spaces taken now, minus is in reach.
      await page.keyboard.press('Shift+Tab');
      await focusRinged(page, labelled('Decrease Max occupancy'), 'the minus button');
      await page.keyboard.press(' ');
      await shows(max + 1, 'Space on minus');
      await snap('stepped');
    },
  },
  {
    name: "keyboard: a customer's drop-down and date fields open, choose and give the focus back",
    async run({ page, appURL, account, sandbox, snap }) {
      const user = account(1);
      const api = await backend(sandbox, user);
      const fields = (await api.call('GET', 'organisations/settings/customers/customfields'))
        .fields as Json[];
      const dropdown = fields.find((f) => f.type === 'dropdown');
      const date = fields.find((f) => f.type === 'date');
      assert.ok(dropdown && date, 'a drop-down and a date among the custom customer fields');
      const options = (dropdown.options as Json[]).map((option) => String(option.value));
      const choice = options[options.length - 1];
      await signInByKeyboard(page, appURL, user.email, user.password);
      // The tabs come after the agenda's cards: they are found backwards.
      await pressUntil(page, 'Tab', inside('agenda.title'), "the agenda's title");
      await pressUntil(page, 'Shift+Tab', inside('tab.customers'), 'the customers tab', 10);
      await page.keyboard.press('Enter');
      await page.getByTestId('screen.customers').waitFor();
      // The add button floats over the list and comes after its rows, which load more as the
      // focus nears their end: it is found backwards from the search field.
      await pressUntil(page, 'Tab', inside('search-header-search'), 'the search field');
      await pressUntil(page, 'Shift+Tab', labelled('Add customer'), 'the add button', 10);
      await page.keyboard.press('Enter');
      await page.getByTestId('screen.create-customer').waitFor();
      await focusSettles(page, heading('New customer'), 'the new customer heading');

      // The drop-down: Enter opens its sheet, a choice closes it, the field has the focus back.
      const dropdownName = String(dropdown.name);
      await pressUntil(page, 'Tab', startsWith(dropdownName), 'the drop-down', 60);
      await focusRinged(page, startsWith(dropdownName), 'the drop-down');
      await page.keyboard.press('Enter');
      await sheetIn(page, choice);
      await pressUntil(page, 'Tab', labelled(choice), `"${choice}"`, options.length + 3);
      assert.ok(await ringed(page), `"${choice}" shows that it has the focus`);
      await page.keyboard.press('Enter');
      const chosen = await focusSettles(page, startsWith(dropdownName), 'the drop-down again');
      assert.ok(chosen.label.includes(choice), `the drop-down tells "${choice}": ${show(chosen)}`);
      // Space opens it too; Escape closes it and keeps the choice.
      await page.keyboard.press(' ');
      await sheetIn(page, choice);
      await page.keyboard.press('Escape');
      const kept = await focusSettles(page, startsWith(dropdownName), 'the drop-down after Escape');
      assert.ok(kept.label.includes(choice), `Escape keeps "${choice}": ${show(kept)}`);
      await snap('chosen');

      // The date: Enter opens its calendar, Escape closes it onto the field; a day chosen by
      // keyboard closes it onto the field too.
      const dateName = String(date.name);
      await pressUntil(page, 'Shift+Tab', startsWith(dateName), 'the date field', 60);
      await focusRinged(page, startsWith(dateName), 'the date field');
      await page.keyboard.press('Enter');
      const calendar = page.getByTestId('date-field-calendar');
      await calendar.waitFor();
      const day = await pressUntil(
        page,
        'Tab',
        (f) => /\.day_\d{4}-\d{2}-\d{2}$/.test(f.testID),
        'a day',
        10,
      );
      assert.ok(await ringed(page), 'the day shows that it has the focus');
      await page.keyboard.press('Escape');
      await calendar.waitFor({ state: 'detached' });
      await focusSettles(page, startsWith(dateName), 'the date field after Escape');

      await page.keyboard.press('Enter');
      await calendar.waitFor();
      await pressUntil(page, 'Tab', (f) => f.testID === day[day.length - 1].testID, 'the day', 10);
      await page.keyboard.press('ArrowRight');
      const next = await focusSettles(
        page,
        (f) => f.testID !== day[day.length - 1].testID && /\.day_/.test(f.testID),
        'the next day',
      );
      const picked = /\.day_(\d{4})-(\d{2})-(\d{2})$/.exec(next.testID);
      assert.ok(picked, show(next));
      await page.keyboard.press('Enter');
      await calendar.waitFor({ state: 'detached' });
      const after = await focusSettles(page, startsWith(dateName), 'the date field after a day');
      const shown = await page.evaluate(
        ([y, m, d]) =>
          new Date(Number(y), Number(m) - 1, Number(d)).toLocaleString('en-GB', { month: 'long' }) +
          ` ${Number(d)} ${y}`,
        [picked[1], picked[2], picked[3]],
      );
      assert.ok(after.label.includes(shown), `the field tells ${shown}: ${show(after)}`);
      await snap('dated');
    },
  },
);
