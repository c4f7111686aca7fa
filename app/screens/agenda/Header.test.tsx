/*
 * Mounts the bookings stack on an empty fake backend and checks what the agenda's header shows and
 * which store state its buttons leave behind. `renderHeader` preloads the filter and the
 * organisations, sets the month to September 2019 and lets pending work finish; the tests then
 * press buttons, call `settle` again and read either the screen or the store. Fake timers have to
 * be on before `renderHeader` runs, because `settle` drives Jest's clock. The last group checks
 * the width rule by itself and then with the real header on a narrowed window.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { Dimensions } from 'react-native';

import { ApiClient } from '../../backend/ApiClient';
import type { ApiResponse } from '../../backend/types';
import { BookingsStack } from '../../navigation/stacks';
import { REFRESH_BOOKINGS } from '../../state/bookings';
import { renderScreen } from '../../testing/render';
import { monthOnOwnRow } from './Header';

/**
 * Required from the same folder as the header's own icons, so both sides get the same module value
 * and the icon test can compare with `toBe`.
 */
const filteredIcon = require('../../assets/filtered-icon.png');
const unfilteredIcon = require('../../assets/unfiltered-icon.png');

const EMPTY: ApiResponse = { ok: true, status: 200, problem: null, data: { data: {} } };

/** A backend with nothing in it, answering at once. */
class EmptyApi extends ApiClient {
  constructor() {
    super(null, null, 'http://127.0.0.1:9/v1');
  }
  // On the next tick of the (fake) timers, which the test runs inside its act().
  override getBookings() {
    return new Promise<ApiResponse>((resolve) => setTimeout(() => resolve(EMPTY), 0));
  }
  /**
   * Resolves without a timer, unlike the bookings; the asynchronous timer run in `settle` lets
   * promise callbacks through as well.
   */
  override getResources() {
    return Promise.resolve(EMPTY);
  }
}

/**
 * Month index 8 is September. It is built from local midnight, so formatting it in local time
 * gives "September 2019" in whatever zone the tests run; midnight UTC would read as August west of
 * Greenwich.
 */
const MONTH = new Date(2019, 8, 1).toISOString();

/**
 * Runs the timers inside an async `act`, so state updates set off by timers and promises are
 * rendered before the next assertion.
 */
const settle = () =>
  act(async () => {
    await jest.runAllTimersAsync();
  });

const NORTH = { id: 'o1', name: 'Studio North' };
const SOUTH = { id: 'o2', name: 'Studio South' };

/**
 * The current organisation is fixed to `o1`, so a list passed in must contain `NORTH`. The order
 * of the array becomes the order in the store.
 */
async function renderHeader(filter: string[] = [], organisations = [NORTH]) {
  const app = await renderScreen(BookingsStack, {
    apiClient: new EmptyApi(),
    state: {
      resources: { selectedFilterIds: filter },
      organisations: {
        organisationId: 'o1',
        data: Object.fromEntries(organisations.map((o) => [o.id, o])),
        order: organisations.map((o) => o.id),
      },
    },
  });
  // Dispatched inside `act` so that the title is redrawn with the month by which the tests look it
  // up.
  act(() => {
    app.store.dispatch({ type: 'Plinthwick/ui/SET_CURRENT_MONTH', date: MONTH });
  });
  await settle();
  return app;
}

/**
 * Looks at component nodes and skips host nodes, whose type is a string. With no chevron drawn it
 * gives undefined, so the assertion fails with a readable difference instead of throwing.
 */
const chevron = () =>
  screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type !== 'string' &&
      (node.props.name === 'chevron-down' || node.props.name === 'chevron-up'),
  )[0]?.props.name;

describe('the agenda header', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the month with a chevron, and folds the calendar out and in', async () => {
    await renderHeader();
    const title = screen.getByRole('button', { name: 'September 2019' });
    expect(chevron()).toBe('chevron-down');
    expect(screen.queryByTestId('agenda.calendar')).toBeNull();

    fireEvent.press(title);
    await settle();
    expect(screen.getByTestId('agenda.calendar')).toBeTruthy();
    expect(chevron()).toBe('chevron-up');

    fireEvent.press(screen.getByRole('button', { name: 'September 2019' }));
    await settle();
    expect(screen.queryByTestId('agenda.calendar')).toBeNull();
  });

  it('a day picked in the calendar becomes the anchor, and the calendar folds in', async () => {
    const app = await renderHeader();
    fireEvent.press(screen.getByRole('button', { name: 'September 2019' }));
    await settle();
    fireEvent.press(screen.getByTestId('calendar-list.item_2019-09.day_2019-09-24'));
    await settle();
    // The anchor is stored as local midnight in ISO form, so the expected value is worked out in
    // local time too and not written as a fixed string.
    expect(app.store.getState().bookings.currentDate).toBe(
      dayjs('2019-09-24').startOf('day').toISOString(),
    );
    expect(app.store.getState().ui.agenda.pickerExpanded).toBe(false);
    expect(screen.queryByTestId('agenda.calendar')).toBeNull();
  });

  it('"Today" in the calendar makes today the anchor, and the calendar folds in', async () => {
    // A day far from the month the calendar shows.
    jest.setSystemTime(new Date(2027, 11, 31, 22, 45));
    const app = await renderHeader();
    fireEvent.press(screen.getByRole('button', { name: 'September 2019' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Today' }));
    await settle();
    // The clock stands at 22:45 on 31 December 2027, and the expected anchor is 00:00 of that day:
    // the time of day must be dropped without slipping to another date.
    expect(app.store.getState().bookings.currentDate).toBe(new Date(2027, 11, 31).toISOString());
    expect(app.store.getState().ui.agenda.pickerExpanded).toBe(false);
  });

  it('refreshes the agenda', async () => {
    const app = await renderHeader();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh bookings' }));
    await settle();
    expect(app.types()).toContain(REFRESH_BOOKINGS);
  });

  it.each([
    { name: 'unfiltered', filter: [], icon: unfilteredIcon },
    { name: 'filtered', filter: ['r1'], icon: filteredIcon },
  ])('shows the $name icon', async ({ filter, icon }) => {
    await renderHeader(filter);
    const button = screen.getByRole('button', { name: 'Filter by resource' });
    const image = button.findAll((node) => node.props.source !== undefined)[0];
    expect(image.props.source).toBe(icon);
  });

  it.each([
    { name: 'one organisation names none', organisations: [NORTH], line: null },
    { name: 'several name the current one', organisations: [SOUTH, NORTH], line: 'Studio North' },
  ])('under the month, $name', async ({ organisations, line }) => {
    // In the second case `SOUTH` comes first while `o1` is current, so taking the first
    // organisation of the list would show the wrong name.
    await renderHeader([], organisations);
    // A missing line gives undefined through the optional chain; `?? null` turns that into the
    // null of the table.
    expect(screen.queryByTestId('agenda.organisation')?.props.children ?? null).toBe(line);
    // The month stays the one button of the title.
    expect(screen.getByRole('button', { name: 'September 2019' })).toBeTruthy();
  });
});

describe('the agenda header on a narrow page or at large text', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    { name: 'a phone at the regular size', width: 390, fontScale: 1, own: false },
    { name: 'a page 320 px wide', width: 320, fontScale: 1, own: false },
    { name: 'a page at 200 % zoom', width: 195, fontScale: 1, own: true },
    { name: 'a phone at 150 % text', width: 390, fontScale: 1.5, own: true },
  ])('$name: the month on a row of its own is $own', ({ width, fontScale, own }) => {
    // The width is divided by the text scale before it is compared: 320 / 1 stays at 320 and fits,
    // 195 / 1 does not, so the limit lies above 195 and no higher than 320.
    expect(monthOnOwnRow(width, fontScale)).toBe(own);
  });

  it('puts the month under the buttons, whole, when they leave it no room', async () => {
    // `Dimensions` is shared by the whole test file, so the regular sizes are kept here and put
    // back in `finally`, even when an assertion fails.
    const regular = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    act(() => {
      Dimensions.set({
        window: { ...regular.window, width: 195 },
        screen: { ...regular.screen, width: 195 },
      });
    });
    try {
      await renderHeader();
      const row = screen.getByTestId('agenda.month-row');
      expect(screen.getByRole('button', { name: 'September 2019' })).toBeTruthy();
      expect(row).toContainElement(screen.getByTestId('agenda.title'));
      // The bar's own title slot draws nothing when the month has its row; two matches would mean
      // the month is shown twice.
      expect(screen.getAllByTestId('agenda.title')).toHaveLength(1);
    } finally {
      act(() => Dimensions.set(regular));
    }
  });
});
