import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { DateField, formatFieldDate } from './DateField';

jest.mock(
  'expo-font',
  () => jest.requireActual('../../components/testing/loadedFonts').loadedFonts,
);

const hidden = { includeHiddenElements: true };
const toggle = () => fireEvent.press(screen.getByRole('button', { name: 'Date of birth' }));
const calendarShown = () => screen.queryByTestId('date-field-calendar') !== null;

describe('DateField', () => {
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
    expect(screen.getByTestId('dob', hidden).props.value).toBe(shown);
  });

  it('is one control: the drawn field inside the button takes no focus', () => {
    render(<DateField label="Date of birth" testID="dob" />);
    expect(screen.getByTestId('dob', hidden)).toHaveProp('focusable', false);
  });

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

  describe('onOpen', () => {
    let measure: jest.SpyInstance;
    beforeEach(() => {
      measure = jest
        .spyOn(View.prototype, 'measureInWindow')
        .mockImplementation((callback) => callback(12, 340, 300, 60));
    });
    afterEach(() => measure.mockRestore());

    const layout = () =>
      act(() => {
        fireEvent(screen.getByTestId('date-field'), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } },
        });
      });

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
});
