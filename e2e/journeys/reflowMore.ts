/*
 * Drives the browser through sheets, dialogs and later steps, handing each screen by name to a
 * callback that checks it. The walks sit in one table, and both exported lists are built from it:
 * one runs them at two narrow sizes with the callback from `looker`, the other with axe and
 * tap-target measurements. A walk knows nothing of the checks; it brings a screen up and then
 * calls `look`. Findings gather in arrays and are asserted after the walk, so one run can name
 * failures from several screens. Steps within a walk depend on the screen the step before left
 * open.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { backend, browserDay, browserMidnight, type Json } from '../backend';
import type { Journey, JourneyContext } from '../harness';
import { fullyShown, pickAgendaDay, settled, signIn, tapLaterFreeDay } from '../steps';
import { measureTargets } from '../tapTargets';
import { LARGE_TARGETS, report, scan, type Finding } from './a11y';
import { looker } from './reflowChecks';

/**
 * The screens the main walk does not reach (sheets, dialogs, calendars, the later steps of a
 * new booking, the lock, sign-in and organisation screens) at 320 px wide and at 200 % zoom.
 */

const SIZES = [
  { name: 'at 320 px wide', viewport: { width: 320, height: 640 } },
  // 200 % browser zoom on the 390×844 phone: the layout of a 195×422 viewport.
  { name: 'at 200 % zoom', viewport: { width: 195, height: 422 } },
];

const PIN = '2468';

/**
 * Taps one key per character: prefix `lock.pad` and digit 2 give the test id `lock.pad.key.2`. The
 * prefix tells the set-up pad from the lock's. Nothing is cleared first, so the pad must be empty
 * when this is called.
 */
async function typePin(page: Page, prefix: string, pin: string, submit: string) {
  for (const digit of pin) await page.getByTestId(`${prefix}.key.${digit}`).click();
  await page.getByRole('button', { name: submit, exact: true }).click();
}

/** Sign-in, reset, the organisation picker and switcher, the PIN set-up, the lock, log out. */
async function sessionScreens(context: JourneyContext, look: (screen: string) => Promise<void>) {
  const { page, appURL, account } = context;
  const user = account(2);
  // The fake clock goes in before the app loads, so the timers the app starts are ones
  // `fastForward` can move later. Installed after loading, it could miss a timer already set.
  await page.clock.install();
  await page.goto(appURL);
  await page.getByRole('button', { name: 'Login' }).waitFor();
  await look('sign-in');
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await page.getByTestId('reset.email').waitFor();
  await look('reset password');
  await page.getByRole('link', { name: 'Back' }).click();
  await page.getByTestId('reset.email').waitFor({ state: 'detached' });
  await page.getByLabel('Email Address').fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('Select account', { exact: true }).first().waitFor();
  await look('organisations');
  await page.getByRole('button', { name: user.organisations[0] }).click();
  await page.getByTestId('tab.account').click();
  await page.getByRole('button', { name: 'Switch account' }).click();
  // An exact match minds case and reads the text in the document, not as styled, so the capitals
  // are built here.
  await page.getByText('Current Organisation'.toUpperCase(), { exact: true }).waitFor();
  await look('switch organisation');
  await page.getByRole('button', { name: user.organisations[0] }).click();
  await page.getByTestId('tab.account').click();

  // The button's name carries the current setting, so this click also requires the lock to be off
  // at the start. The later wait for `Lock after, 1 minute` shows that the PIN was taken.
  await page.getByRole('button', { name: 'Lock after, Off' }).click();
  const oneMinute = page.getByRole('button', { name: '1 minute', exact: true });
  await fullyShown(page, oneMinute);
  await look('lock after sheet');
  await oneMinute.click();
  await page.getByText('Choose a PIN of 4 to 6 digits', { exact: true }).waitFor();
  await look('pin set-up');
  await typePin(page, 'lock.setup.pad', PIN, 'Next');
  await page.getByText('Enter the same PIN again', { exact: true }).waitFor();
  await typePin(page, 'lock.setup.pad', PIN, 'Turn on');
  await page.getByRole('button', { name: 'Lock after, 1 minute' }).waitFor();
  // `01:05` is one minute and five seconds, so 65 s pass against a lock set to 60 s, with no real
  // waiting.
  await page.clock.fastForward('01:05');
  await page.getByTestId('screen.lock').waitFor();
  await look('lock');
  await typePin(page, 'lock.pad', '1357', 'Unlock');
  await page.getByText('Wrong PIN. 4 tries left.', { exact: true }).waitFor();
  await look('wrong pin');
  await typePin(page, 'lock.pad', PIN, 'Unlock');
  await page.getByTestId('screen.lock').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Logout' }).click();
  const question = page.getByText('Are you sure you want to logout?', { exact: true });
  await question.waitFor();
  await fullyShown(page, question);
  // The lock's modal can still be fading out behind the dialog, a modal no longer named as a
  // dialog: it is looked at once gone. One that stayed would time this out.
  await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]:not([role])'));
  await look('logout dialog');
}

/** The agenda's calendar and filter, a booking's sheets and cancel dialog. */
async function agendaScreens(context: JourneyContext, look: (screen: string) => Promise<void>) {
  const { page, appURL, account } = context;
  await signIn(page, appURL, account(1));
  await settled(page);
  await page.getByTestId('agenda.title').click();
  await page.getByTestId('agenda.calendar').waitFor();
  await look('agenda calendar');
  await page.getByTestId('agenda.calendar.today').click();
  await page.getByTestId('agenda.calendar').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Filter by resource' }).click();
  const drawer = page.getByTestId('resource-filter');
  await drawer.getByRole('checkbox', { name: 'All resources' }).waitFor();
  await fullyShown(page, drawer);
  await look('resource filter');
  await drawer.getByRole('button', { name: 'Close filter' }).click();
  // The closed filter stays in the document, inert itself or under an inert ancestor, so waiting
  // for it to detach would time out. A missing node would leave this condition false too.
  await page.waitForFunction(
    () => !!document.querySelector('[data-testid="resource-filter"]')?.closest('[inert]'),
  );

  await page.locator('[data-testid^="agenda.row."]').first().getByRole('button').first().click();
  await page.getByTestId('screen.booking').waitFor();
  await page.getByTestId('booking.cancel').waitFor();
  await page.getByTestId('status.arrival').click();
  const bar = page.locator('[role="dialog"] [data-testid="arrival.quick-bar"]');
  await bar.waitFor();
  await fullyShown(page, bar);
  await look('arrival sheet');
  await page.getByRole('button', { name: 'Close arrival status' }).click();
  await page.getByTestId('arrival.quick-bar').waitFor({ state: 'detached' });
  await page.getByTestId('booking.actions').click();
  const action = page.locator('[role="dialog"]').getByText('Edit max occupancy', { exact: true });
  await action.waitFor();
  await fullyShown(page, action);
  await look('booking actions');
  await action.click();
  await page.locator('[data-testid="screen.form"]').waitFor();
  await page.getByRole('link', { name: 'Back' }).click();
  await page.locator('[data-testid="screen.form"]').waitFor({ state: 'detached' });
  await page.getByTestId('booking.cancel').click();
  const dialog = page.locator('[role="dialog"] [data-testid="alert-dialog"]');
  await dialog.waitFor();
  await fullyShown(page, dialog);
  await look('cancel dialog');
  // This answer keeps the booking: `agendaEnd` runs next in the same session and works from the
  // same account's bookings.
  await dialog.getByRole('button', { name: "No, don't cancel" }).click();
  await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
  await page.getByRole('link', { name: 'Back' }).click();
  await page.getByTestId('screen.booking').waitFor({ state: 'detached' });
}

/** Where the agenda's add button and the texts of a card are drawn. */
function boxesAtEnd(page: Page, row: string) {
  // The row's id is passed as an argument because this function runs in the browser, where the
  // test's variables do not exist. Reading the button, the texts and the scroll position in one
  // call takes them from the same moment.
  return page.evaluate((id) => {
    const box = (node: Element | null) => {
      const rect = node?.getBoundingClientRect();
      return rect
        ? { top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right }
        : null;
    };
    const texts = Array.from(
      document.querySelectorAll(`[data-testid="agenda.row.${id}"] [dir="auto"]`),
    ).filter((node) => (node.textContent ?? '').trim() !== '');
    const list = document.querySelector('[data-testid="agenda.list"]') as HTMLElement | null;
    // One pixel of slack allows for a fractional `scrollTop`: 1199.5 + 400 = 1599.5 counts as the
    // end of a list 1600 high, because the limit is 1599. With no list the answer is false.
    return {
      add: box(document.querySelector('[data-testid="agenda.add"]')),
      texts: texts.map((node) => ({ text: (node.textContent ?? '').trim(), box: box(node) })),
      atEnd: list ? list.scrollTop + list.clientHeight >= list.scrollHeight - 1 : false,
    };
  }, row);
}

/** Scrolls the agenda to the end of what the backend holds; the add button keeps off the last card. */
async function agendaEnd(context: JourneyContext, look: (screen: string) => Promise<void>) {
  const { page, sandbox, account } = context;
  const api = await backend(sandbox, account(1));
  const from = await browserMidnight(page, await browserDay(page));
  let last: Json | undefined;
  // Reads pages of 100 until one comes back empty, keeping the final record of the page before it.
  // With 230 bookings, pages 1 to 3 give 100, 100 and 30, page 4 gives none, and `last` is the
  // 30th of page 3. An empty first page leaves `last` unset and fails the assert.
  for (let number = 1; ; number += 1) {
    const records = await api.agendaPage(from, number, 100);
    if (!records.length) break;
    last = records[records.length - 1];
  }
  assert.ok(last, 'the agenda holds bookings from today on');
  // Worked out in the browser so that the booking falls on a day in the page's time zone, which
  // can differ from the test process's. It is then compared with `browserDay`.
  const day = await page.evaluate((start) => {
    const at = new Date(start);
    return [at.getFullYear(), at.getMonth() + 1, at.getDate()]
      .map((part) => String(part).padStart(2, '0'))
      .join('-');
  }, String(last.start_time));
  if (day !== (await browserDay(page))) await pickAgendaDay(page, day);
  const row = page.getByTestId(`agenda.row.${String(last.id)}`);
  // The list asks for its next pages as its end comes near, until the backend has none.
  for (;;) {
    await settled(page);
    await page.locator('[data-testid="agenda.list"]').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    await settled(page);
    // Both must hold: the card can be in the document with more of the list below it, and the list
    // can be at its end for a moment while a further page is still due.
    if ((await row.count()) && (await boxesAtEnd(page, String(last.id))).atEnd) break;
  }
  await look('agenda end');
  const { add, texts } = await boxesAtEnd(page, String(last.id));
  assert.ok(add, 'the add button is drawn');
  assert.ok(texts.length, 'the last card has texts');
  for (const { text, box } of texts) {
    assert.ok(box, `"${text}" is drawn`);
    // Boxes overlap when they cross both sideways and up and down. The comparisons are strict: a
    // text ending at 250 px beside a button starting at 250 px passes, while one ending at 251 px
    // at the same height fails.
    const overlaps =
      box.left < add.right && box.right > add.left && box.top < add.bottom && box.bottom > add.top;
    assert.ok(!overlaps, `the add button covers "${text}" of the last card`);
  }
}

/** A new tiered booking from its tier to its summary, with a customer and questions. */
async function creationScreens(context: JourneyContext, look: (screen: string) => Promise<void>) {
  const { page, appURL, account } = context;
  await signIn(page, appURL, account(1));
  await page.getByTestId('agenda.add').click();
  await page.getByTestId('screen.services-list').waitFor();
  await page.getByRole('button', { name: 'Harbour boat tour', exact: true }).click();
  const picker = page.getByTestId('screen.picker');
  await picker.waitFor();
  await look('tier picker');
  await picker.getByRole('button', { name: 'Public tour', exact: true }).click();
  const form = page.locator('[data-testid="screen.form"]:visible');
  await form.waitFor();
  await look('tier spaces');
  await form.getByRole('button', { name: 'Increase Adult' }).click();
  await page.locator('[data-testid="form.header.button"]:visible').first().click();
  await page.locator('[data-testid="screen.booking-availability"]').waitFor();
  await page.getByTestId('form.resource').waitFor();
  // Waiting for `detached` succeeds at once when the element has not appeared yet, so the resource
  // field is awaited first and the loading mark after it.
  await page.getByTestId('availability.calendar-loading').waitFor({ state: 'detached' });
  await look('availability calendar');
  await tapLaterFreeDay(page, await browserDay(page));
  const slot = page.locator('[data-testid="available-times.slot.0"]');
  await slot.waitFor();
  // The checks in `looker` pass over texts above or below the window, and at 422 px high the times
  // can lie below it, so the slot is scrolled into view first.
  await slot.scrollIntoViewIfNeeded();
  await look('times');
  await slot.click();
  await page.getByTestId('screen.add-details').waitFor();
  await look('details');
  await page.getByTestId('form.customer').click();
  await page.getByTestId('screen.select-customers').waitFor();
  const customer = page.locator('[data-testid^="select.row."]').first();
  await customer.waitFor();
  await look('customer pick');
  await customer.click();
  const questions = page.getByTestId('screen.questions');
  await questions.waitFor();
  await look('questions');
  await page.getByTestId('questions.done').click();
  await page.getByTestId('details.tiered-customer').waitFor();
  await look('summary');

  // The new booking is left at its summary and never sent; changing tabs is enough to go on to the
  // customer form.
  await page.getByTestId('tab.customers').click();
  await page.getByTestId('customers.add').click();
  await page.getByTestId('screen.create-customer').waitFor();
  await page.getByRole('button', { name: 'Date of birth' }).click();
  const calendar = page.getByTestId('date-field-calendar');
  await calendar.waitFor();
  await calendar.scrollIntoViewIfNeeded();
  await look('date of birth calendar');
}

const PARTS = [
  { name: 'the sign-in, organisation and lock screens', walk: sessionScreens },
  {
    name: "the agenda's calendar and filter, a booking's sheets and dialog, the agenda's end",
    // The order matters: `agendaScreens` signs in and returns to the agenda, and `agendaEnd`
    // starts from there without signing in.
    walk: async (context: JourneyContext, look: (screen: string) => Promise<void>) => {
      await agendaScreens(context, look);
      await agendaEnd(context, look);
    },
  },
  { name: "a new booking's later steps and the date picker", walk: creationScreens },
];

/**
 * Two sizes times three parts make six journeys, with the size and the part in each name to keep
 * them apart.
 */
export const reflowMoreJourneys: Journey[] = SIZES.flatMap((size) =>
  PARTS.map((part) => ({
    name: `reflow more: ${size.name}, ${part.name} keep their text`,
    async run(context: JourneyContext) {
      await context.page.setViewportSize(size.viewport);
      const { found, look } = looker(context.page, context.snap);
      await part.walk(context, look);
      // `found` is the same array that `look` pushes to, so by now it holds the lines from the
      // whole walk.
      assert.deepEqual(found, [], `no text cut or lost ${size.name}`);
    },
  })),
);

/** The same walks at phone size, with axe and the tap targets checked on every screen. */
export const a11yMoreJourneys: Journey[] = PARTS.map((part) => ({
  name: `a11y more: axe and the targets pass on ${part.name}`,
  async run(context: JourneyContext) {
    const { page } = context;
    const findings: Finding[] = [];
    const small: string[] = [];
    await part.walk(context, async (screen) => {
      findings.push(...(await scan(page, screen)));
      const targets = await measureTargets(page, LARGE_TARGETS);
      small.push(
        ...targets.small.map((t) => `${screen}: "${t.name}" ${t.width}×${t.height}, ${t.why}`),
      );
    });
    // Comes before the asserts, since a failed assert throws and would skip it. The assert
    // compares short `screen: rule` lines, which keeps its difference readable.
    report(findings);
    assert.deepEqual(
      findings.map((f) => `${f.screen}: ${f.rule}`),
      [],
      'no serious or critical finding on any screen',
    );
    assert.deepEqual(small, [], 'every target big enough or spaced enough');
  },
}));
