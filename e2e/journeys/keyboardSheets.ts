import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import {
  type Focused,
  focused,
  focusSettles,
  openFirstBookingByKeyboard,
  inside,
  show,
} from './keyboardPaths';

const CANCEL_QUESTION = 'Are you sure you want to cancel this booking?';

/**
 * Tab until `is`, without waiting for anything drawn in between: a quick person's keys, which
 * may come while the sheet they opened is still fading in.
 */
async function tabQuickly(page: Page, is: (focus: Focused) => boolean, what: string) {
  const stops: Focused[] = [];
  for (let count = 0; count < 12; count += 1) {
    await page.keyboard.press('Tab');
    const focus = await focused(page);
    stops.push(focus);
    if (is(focus)) return;
  }
  assert.fail(`${what} within 12 presses of Tab: ${stops.map(show).join(', ')}`);
}

export const keyboardSheetJourneys: Journey[] = [
  {
    name: 'keyboard: keys pressed at once after opening the action sheet are not lost',
    async run({ page, appURL, account, sandbox, snap }) {
      await openFirstBookingByKeyboard({ page, appURL, account, sandbox });
      const actions = page.getByTestId('booking.actions');
      await actions.focus();
      const sheetItem = page.getByText('Edit max occupancy');

      // Enter and Escape straight after: the sheet closes, its opener has the focus back.
      await page.keyboard.press('Enter');
      await page.keyboard.press('Escape');
      await sheetItem.waitFor({ state: 'detached' });
      await focusSettles(page, inside('booking.actions'), 'the actions button, after Escape');

      // Enter, Tab to a choice and Enter straight after: the choice is made.
      await page.keyboard.press('Enter');
      await tabQuickly(page, (focus) => focus.label === 'Cancel booking', '"Cancel booking"');
      await page.keyboard.press('Enter');
      const dialog = page.getByTestId('alert-dialog');
      await dialog.getByText(CANCEL_QUESTION).waitFor();
      await sheetItem.waitFor({ state: 'detached' });
      await snap('choice-taken');
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      await focusSettles(page, inside('booking.actions'), 'the actions button, after the question');
    },
  },
];
