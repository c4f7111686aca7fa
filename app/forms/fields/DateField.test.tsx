/*
 * Drives DateField through its button, its calendar and its box for typed dates, then tests the
 * helpers readTypedDate and shiftedMonth directly. A tap on the button opens the calendar;
 * choosing a day or submitting a valid date closes it and reports the date through onChangeDate.
 * Closing from inside also moves the screen reader's focus back to the button, and the first
 * layout after opening reports the field's position. Those last two go through native calls that
 * are stubbed here, so each group restores its spies after every test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, TextInput, View } from 'react-native';
import { CalendarList } from 'react-native-calendars';

import { DateField, formatFieldDate } from './DateField';
import { TYPED_DATE_PROBLEM, readTypedDate, shiftedMonth } from './typedDate';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock(
  'expo-font',
  () => jest.requireActual('../../components/testing/loadedFonts').loadedFonts,
);

// The test renderer draws no native views: a view stands for its own tag.
jest.mock('../../navigation/nodeTag', () => ({ tagOf: (node: unknown) => node ?? null }));

/**
 * The drawn field sits in a view hidden from screen readers, and queries need this option to find
 * it there.
 */
const hidden = { includeHiddenElements: true };
/**
 * The same button opens and closes, so the effect of a call depends on the state the calendar is
 * in.
 */
const toggle = () => fireEvent.press(screen.getByRole('button', { name: 'Date of birth' }));
/**
 * The card is rendered only while the calendar is open, so its presence is the open state.
 */
const calendarShown = () => screen.queryByTestId('date-field-calendar') !== null;

describe('DateField', () => {
  // A value that toDate cannot read becomes undefined, which formatFieldDate shows as an empty
  // text, so nothing like 'Invalid Date' reaches the user.
  it.each([
    ['a date', new Date(2019, 11, 25), 'December 25 2019'],
    ['a date text', '2019-12-25T12:00:00', 'December 25 2019'],
    ['single-digit day', new Date(2020, 1, 3), 'February 3 2020'],
    ['no value', undefined, ''],
    ['a number', 1577232000000, ''],
    ['a text that is no date', 'soon', ''],
  ])('shows %s', (_name, value, shown) => {
    // A number is outside the typed props; the field must still cope with it.
    render(
      <DateField label="Date of birth" value={value as Date | string | undefined} testID="dob" />,
    );
    expect(screen.getByTestId('dob', hidden)).toHaveTextContent(shown);
  });

  it('is one control: the field inside the button is drawn, with no input to focus', () => {
    render(<DateField label="Date of birth" value={new Date(2020, 1, 3)} testID="dob" />);
    expect(screen.getByTestId('dob', hidden)).toHaveTextContent('February 3 2020');
    // The calendar has to stay closed for this count, because its bar holds an input of its own
    // for typing a date.
    expect(screen.UNSAFE_queryAllByType(TextInput)).toHaveLength(0);
  });

  // The error is drawn inside the part hidden from screen readers, so the button's hint is what
  // carries it to them.
  it.each([
    ['its error', 'Date of birth is required', 'Date of birth is required'],
    ['no hint without one', undefined, undefined],
  ])('tells a screen reader %s with the button', (_name, error, hint) => {
    render(<DateField label="Date of birth" error={error} />);
    expect(screen.getByRole('button', { name: 'Date of birth' }).props.accessibilityHint).toBe(
      hint,
    );
  });

  it('formats with full month, plain day and year', () => {
    expect(formatFieldDate(new Date(2021, 0, 1))).toBe('January 1 2021');
  });

  it('opens and closes the calendar on taps', () => {
    render(<DateField label="Date of birth" />);
    expect(calendarShown()).toBe(false);
    toggle();
    expect(calendarShown()).toBe(true);
    toggle();
    expect(calendarShown()).toBe(false);
  });

  // Months count from 0 in Date, so month 8 is the 2019-09 in the test id. The calendar opens on
  // currentMonth, which takes precedence over the value's own month.
  it('marks the value as selected in the calendar', () => {
    render(
      <DateField
        label="Date of birth"
        value={new Date(2019, 8, 15)}
        currentMonth={new Date(2019, 8, 1)}
      />,
    );
    toggle();
    expect(
      screen.getByTestId('calendar-list.item_2019-09.day_2019-09-15').props.accessibilityLabel,
    ).toContain('selected');
  });

  it('reports a tapped day and closes', () => {
    const onChangeDate = jest.fn();
    render(
      <DateField
        label="Date of birth"
        onChangeDate={onChangeDate}
        currentMonth={new Date(2019, 8, 1)}
      />,
    );
    toggle();
    fireEvent.press(screen.getByTestId('calendar-list.item_2019-09.day_2019-09-24'));
    expect(onChangeDate).toHaveBeenCalledWith(new Date(2019, 8, 24));
    expect(calendarShown()).toBe(false);
  });

  // close() sets the refocus flag before it changes the open state. The layout effect that follows
  // the change reads the flag, clears it and moves the focus.
  describe("gives the screen reader's focus back to the field", () => {
    let focus: jest.SpyInstance;
    beforeEach(() => {
      focus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockImplementation(() => {});
      focus.mockClear();
    });
    afterEach(() => focus.mockRestore());

    const day = 'calendar-list.item_2019-09.day_2019-09-24';
    // The view the field's button draws, as the test renderer holds it.
    const fieldButton = expect.objectContaining({
      props: expect.objectContaining({
        accessibilityRole: 'button',
        accessibilityLabel: 'Date of birth',
      }),
    });
    // The three ways meet in close(): a day through choose, a typed date through takeTyped and
    // then choose, and the escape directly.
    it.each([
      { name: 'a day chosen', close: () => fireEvent.press(screen.getByTestId(day)) },
      {
        name: 'a date typed',
        close: () => {
          fireEvent.changeText(screen.getByTestId('date-field-typed'), '14/03/1950');
          fireEvent(screen.getByTestId('date-field-typed'), 'submitEditing');
        },
      },
      {
        name: "the screen reader's escape",
        close: () => fireEvent(screen.getByTestId('date-field-calendar'), 'accessibilityEscape'),
      },
    ])('when the calendar closes on $name', ({ close }) => {
      render(<DateField label="Date of birth" currentMonth={new Date(2019, 8, 1)} />);
      toggle();
      close();
      expect(calendarShown()).toBe(false);
      // Comparing the full list of calls proves a single focus move as well as its target. The
      // target can be matched as a view because the mocked tagOf hands the node back in place of a
      // tag.
      expect(focus.mock.calls).toEqual([[fieldButton]]);
    });

    // toggle changes the open state without setting the refocus flag, so the effect returns early
    // and the focus stays where it is.
    it('not when the field itself closes it, holding the focus already', () => {
      render(<DateField label="Date of birth" currentMonth={new Date(2019, 8, 1)} />);
      toggle();
      toggle();
      expect(calendarShown()).toBe(false);
      expect(focus).not.toHaveBeenCalled();
    });
  });

  describe('onOpen', () => {
    let measure: jest.SpyInstance;
    beforeEach(() => {
      // Answers at once with x 12, y 340, width 300 and height 60; onOpen is given only the first
      // two.
      measure = jest
        .spyOn(View.prototype, 'measureInWindow')
        .mockImplementation((callback) => callback(12, 340, 300, 60));
    });
    afterEach(() => measure.mockRestore());

    // The test renderer does no layout of its own, so the event is sent by hand. The sizes in it
    // do not matter: the handler measures the container instead of reading them.
    const layout = () =>
      act(() => {
        fireEvent(screen.getByTestId('date-field'), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } },
        });
      });

    // The layout before opening finds no report pending and is ignored. Opening marks one as
    // pending, the next layout delivers it and clears the mark, and the third finds nothing left
    // to do.
    it('reports the field position at the layout after opening, once', () => {
      const onOpen = jest.fn();
      render(<DateField label="Date of birth" onOpen={onOpen} />);
      layout();
      expect(onOpen).not.toHaveBeenCalled();
      toggle();
      layout();
      layout();
      expect(onOpen).toHaveBeenCalledTimes(1);
      expect(onOpen).toHaveBeenCalledWith({ x: 12, y: 340 });
    });

    // A report is marked as pending only when toggle finds the calendar closed, so the second
    // toggle adds none and the count stays at 1.
    it('does not report when closing', () => {
      const onOpen = jest.fn();
      render(<DateField label="Date of birth" onOpen={onOpen} />);
      toggle();
      layout();
      toggle();
      layout();
      expect(onOpen).toHaveBeenCalledTimes(1);
    });
  });

  describe('choosing a month and a year, or typing the date', () => {
    // Looked up afresh on each call: the calendar is keyed by its month, so a new month mounts a
    // new list and an element kept from before would be stale.
    const shownMonth = () =>
      String(screen.UNSAFE_getByType(CalendarList).props.current).slice(0, 7);
    const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
    const typed = () => screen.getByTestId('date-field-typed');

    // The month list renders its later batches on timers; they run here, inside the test.
    beforeEach(() => jest.useFakeTimers());
    // Waiting timers run before the real clock returns, and inside act because they may update the
    // rendered list.
    afterEach(() => {
      act(() => jest.runOnlyPendingTimers());
      jest.useRealTimers();
    });

    // Each step starts from the month the one before left: 12 back, 1 back, 12 on and 1 on add up
    // to 0, which ends on 1994-03 again.
    it('opens on the month given and moves a month or a year a tap', () => {
      render(<DateField label="Date of birth" currentMonth={new Date(1994, 2, 1)} />);
      toggle();
      expect(shownMonth()).toBe('1994-03');
      const steps: [string, string][] = [
        ['Previous year', '1993-03'],
        ['Previous month', '1993-02'],
        ['Next year', '1994-02'],
        ['Next month', '1994-03'],
      ];
      for (const [button, month] of steps) {
        tap(button);
        // The button's name is compared along with the month so that a failure tells which step
        // went wrong.
        expect([button, shownMonth()]).toEqual([button, month]);
      }
    });

    // A year on from February 2031 would be February 2032, past the latest day of 10 March 2031,
    // so the calendar stops at March 2031.
    it('goes no further than the latest day allows', () => {
      render(
        <DateField
          label="Date of birth"
          currentMonth={new Date(2031, 1, 1)}
          maxDate={new Date(2031, 2, 10)}
        />,
      );
      toggle();
      tap('Next year');
      expect(shownMonth()).toBe('2031-03');
    });

    it('takes a typed date and closes', () => {
      const onChangeDate = jest.fn();
      render(<DateField label="Date of birth" onChangeDate={onChangeDate} />);
      toggle();
      fireEvent.changeText(typed(), '14/03/1950');
      fireEvent(typed(), 'submitEditing');
      expect(onChangeDate.mock.calls).toEqual([[new Date(1950, 2, 14)]]);
      expect(calendarShown()).toBe(false);
    });

    // '03/14/1950' fails because the second part is read as the month and there is no month 14.
    // '11/03/2031' is a real date, one day after the latest, so it gets the message that names the
    // limit.
    it.each([
      ['a day the month lacks', '31/02/1990', TYPED_DATE_PROBLEM],
      ['the American order', '03/14/1950', TYPED_DATE_PROBLEM],
      ['a day after the latest', '11/03/2031', "The date can't be after 10 March 2031"],
    ])('refuses %s under the box and stays open', (_name, text, problem) => {
      const onChangeDate = jest.fn();
      render(
        <DateField
          label="Date of birth"
          onChangeDate={onChangeDate}
          maxDate={new Date(2031, 2, 10)}
        />,
      );
      toggle();
      fireEvent.changeText(typed(), text);
      fireEvent(typed(), 'submitEditing');
      expect(screen.getByTestId('date-field-problem')).toHaveTextContent(problem);
      expect(onChangeDate).not.toHaveBeenCalled();
      expect(calendarShown()).toBe(true);
    });
  });
});

// The result holds either a date or a problem, and DateField tells them apart by whether the date
// key is there.
describe('readTypedDate', () => {
  it.each([
    ['slashes', '14/03/1950', new Date(1950, 2, 14)],
    ['one-digit day and month', '1/2/2003', new Date(2003, 1, 1)],
    ['dots', '29.02.2024', new Date(2024, 1, 29)],
  ])('reads %s', (_name, text, date) => {
    expect(readTypedDate(text)).toEqual({ date });
  });

  // The Date constructor would roll 29/02/2023 over to 1 March, so these cases make sure that a
  // day the calendar lacks is refused and not shifted.
  it.each([
    ['letters', 'yesterday'],
    ['a two-digit year', '14/03/50'],
    ['no leap day', '29/02/2023'],
    ['a month 13', '01/13/2020'],
    ['day 0', '00/01/2020'],
  ])('refuses %s', (_name, text) => {
    expect(readTypedDate(text)).toEqual({ problem: TYPED_DATE_PROBLEM });
  });

  it('refuses a day before the earliest', () => {
    expect(readTypedDate('31/12/1899', new Date(1900, 0, 1))).toEqual({
      problem: "The date can't be before 1 January 1900",
    });
  });
});

describe('shiftedMonth', () => {
  // The result is the first day of a month, whatever day went in: 17 May 2020 less 12 months gives
  // 1 May 2019. In the last case December 2020 plus 12 would be December 2021, so it is held at
  // March 2021, on the 1st and not on the limit's own 3rd.
  it.each([
    ['back a year', new Date(2020, 4, 17), -12, undefined, new Date(2019, 4, 1)],
    ['over a year end', new Date(2020, 11, 1), 1, undefined, new Date(2021, 0, 1)],
    [
      'held at the latest month',
      new Date(2020, 11, 1),
      12,
      new Date(2021, 2, 3),
      new Date(2021, 2, 1),
    ],
  ])('%s', (_name, month, months, maxDate, expected) => {
    expect(shiftedMonth(month, months, undefined, maxDate)).toEqual(expected);
  });
});
