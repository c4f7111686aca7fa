/*
 * Renders Calendar on the real react-native-calendars list and checks what it draws, what it
 * reports to its callbacks and what the keyboard can reach. Elements are mostly found by the test
 * IDs the library builds from the calendar's ID, the month's page and the day. The month is fixed
 * at September 2019 so that weekdays and limits are known. The keyboard tests run on fake timers
 * because the list goes on drawing after the first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../../core/colors';
import { Calendar } from './Calendar';

/**
 * Queries skip elements hidden from accessibility by default; with this, a check that something is
 * absent also covers the hidden ones.
 */
const hidden = { includeHiddenElements: true };
/**
 * Looks for a day on its own month's page: "2019-09-15" gives the page "2019-09". A day drawn on a
 * neighbour's page needs its ID written out.
 */
const day = (key: string) => screen.getByTestId(`calendar-list.item_${key.slice(0, 7)}.day_${key}`);
/**
 * Date counts months from 0, so 8 is September.
 */
const september = new Date(2019, 8, 1);

describe('Calendar', () => {
  it('heads the weeks with Sunday-first initials', () => {
    render(<Calendar currentMonth={september} />);
    const names = screen
      .getAllByTestId(/item_2019-09\.header\.dayName_/, hidden)
      .map((element) => element.props.children);
    expect(names).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
  });

  it('heads a month with its name as a heading between named arrows, and no slider', () => {
    const onChangeMonth = jest.fn();
    render(
      <Calendar
        currentMonth={september}
        showMonth
        hideArrows={false}
        onChangeMonth={onChangeMonth}
      />,
    );
    expect(screen.getAllByRole('heading', { name: 'September 2019' }).length).toBeGreaterThan(0);
    expect(screen.queryAllByRole('adjustable', hidden)).toEqual([]);
    // Pages beside the month in view can have arrows too, so the exact number is not fixed.
    expect(screen.getAllByRole('button', { name: 'Previous month' }).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('calendar-list.item_2019-09.header.rightArrow'));
    // The arrow counts from the month in view and reports the first day of the next one; month 9
    // is October.
    expect(onChangeMonth).toHaveBeenCalledWith(new Date(2019, 9, 1));
  });

  it('says what its spinner is loading', () => {
    render(<Calendar currentMonth={september} loading />);
    expect(screen.getByLabelText('Loading days')).toBeOnTheScreen();
  });

  it('draws no month name when told not to', () => {
    render(<Calendar currentMonth={september} />);
    expect(screen.queryAllByRole('heading', hidden)).toEqual([]);
  });

  it('starts at the given month without days of the neighbouring months', () => {
    render(<Calendar currentMonth={september} />);
    // September 2019 ends on a Monday, so its last week has room for 1 October, which must stay
    // out.
    expect(day('2019-09-30')).toBeOnTheScreen();
    expect(screen.queryByTestId('calendar-list.item_2019-09.day_2019-10-01')).not.toBeOnTheScreen();
  });

  it('marks the selected day as a blue square, keeping the caller marks', () => {
    // The selected time of 18:00 is cut down to the key "2019-09-15", where `selected` is added to
    // the caller's own mark. The 16th carries only a caller's mark, so it must not be announced as
    // selected.
    render(
      <Calendar
        currentMonth={september}
        selectedDate={new Date(2019, 8, 15, 18)}
        markedDates={{ '2019-09-15': { marked: true }, '2019-09-16': { marked: true } }}
      />,
    );
    expect(StyleSheet.flatten(day('2019-09-15').props.style)).toEqual(
      expect.objectContaining({ backgroundColor: colors.blue, borderRadius: 4 }),
    );
    expect(day('2019-09-15').props.accessibilityLabel).toContain('selected');
    expect(day('2019-09-16').props.accessibilityLabel).not.toContain('selected');
  });

  it('reports a tapped day as the local start of that day', () => {
    const onDayPress = jest.fn();
    render(<Calendar currentMonth={september} onDayPress={onDayPress} />);
    fireEvent.press(day('2019-09-24'));
    // The day arrives as a date string and has to be read as local time; read as UTC it would fall
    // on the 23rd in zones west of Greenwich.
    expect(onDayPress).toHaveBeenCalledWith(new Date(2019, 8, 24, 0, 0, 0, 0));
  });

  // Both limits are themselves open days: the 10th and the 20th can be picked, the 9th and the
  // 21st cannot.
  it.each([
    ['before the minimum', '2019-09-09', false],
    ['on the minimum', '2019-09-10', true],
    ['on the maximum', '2019-09-20', true],
    ['after the maximum', '2019-09-21', false],
  ])('a day %s can be picked: %s', (_name, key, enabled) => {
    const onDayPress = jest.fn();
    render(
      <Calendar
        currentMonth={september}
        minDate={new Date(2019, 8, 10)}
        maxDate={new Date(2019, 8, 20)}
        onDayPress={onDayPress}
      />,
    );
    const text = screen.getByTestId(`calendar-list.item_2019-09.day_${key}.text`);
    const colour = StyleSheet.flatten(text.props.style).color;
    expect(colour === colors.disabledDate).toBe(!enabled);
    // Told as unavailable where it is drawn faint, so its text counts as an inactive control's.
    expect(day(key).props.accessibilityState).toMatchObject({ disabled: !enabled });
    // Pressed in the closed cases as well, to show that a faint day also reports nothing.
    fireEvent.press(day(key));
    expect(onDayPress).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it.each([
    ['hidden by default', false, false],
    ['shown when asked', true, true],
  ])('month heading %s', (_name, showMonth, shown) => {
    render(<Calendar currentMonth={september} showMonth={showMonth} />);
    expect(screen.queryAllByText('September 2019', hidden).length > 0).toBe(shown);
  });
});

describe('Calendar by keyboard', () => {
  // The calendar's list draws later rows on timers: run them inside act, never after the test.
  beforeEach(() => jest.useFakeTimers());
  // Runs what is already queued while the fake clock is still in place; timers queued by those
  // runs are left out, so a list that keeps scheduling cannot loop here.
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  // Lists the days that can take a Tab stop over all pages drawn, not just the month in view. The
  // pattern ends at the date, which leaves out the ".text" elements inside the days.
  const focusableDays = () =>
    screen
      .getAllByTestId(/\.day_\d{4}-\d{2}-\d{2}$/)
      .filter((element) => element.props.focusable !== false)
      .map((element) => String(element.props.testID).split('.day_')[1]);

  it('is one Tab stop: the selected day, and the arrows of the month in view only', () => {
    render(
      <Calendar
        currentMonth={september}
        selectedDate={new Date(2019, 8, 15)}
        showMonth
        hideArrows={false}
      />,
    );
    // An exact list, so a second focusable day on a neighbouring page would fail it too.
    expect(focusableDays()).toEqual(['2019-09-15']);
    const arrows = screen
      .getAllByTestId(/header\.(left|right)Arrow$/)
      .filter((element) => element.props.focusable !== false)
      .map((element) => String(element.props.testID));
    expect(arrows).toEqual([
      'calendar-list.item_2019-09.header.leftArrow',
      'calendar-list.item_2019-09.header.rightArrow',
    ]);
  });

  it('moves its stop to the newly selected day, and to an open day in another month', () => {
    // Rerendering the same instance matters: the stop moves because the selected key differs from
    // the one remembered, whereas a new mount would simply start on the new day.
    const view = render(
      <Calendar
        currentMonth={september}
        selectedDate={new Date(2019, 8, 15)}
        minDate={new Date(2019, 8, 3)}
      />,
    );
    view.rerender(<Calendar currentMonth={september} selectedDate={new Date(2019, 8, 20)} />);
    expect(focusableDays()).toEqual(['2019-09-20']);
    // Picked in another month: the month in view offers its first open day.
    view.rerender(
      <Calendar
        currentMonth={september}
        selectedDate={new Date(2019, 10, 20)}
        markedDates={{ '2019-09-03': { disabled: true } }}
        minDate={new Date(2019, 8, 3)}
      />,
    );
    // The page stays on September although the selected day is 20 November. The 1st and 2nd are
    // before the minimum and the 3rd is marked disabled, which leaves the 4th as the first open
    // day.
    expect(focusableDays()).toEqual(['2019-09-04']);
  });
});
