import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import {
  focused,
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
