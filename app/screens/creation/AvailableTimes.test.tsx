/*
 * Checks what the list of start times shows while loading, with times, with an empty list and with
 * none given, and when slotLabel replaces a time with "Available".
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { slotLabel } from './availabilityTimes';
import { AvailableTimes, NO_SLOTS, NO_TIMES } from './AvailableTimes';

// Jest hoists this call above the imports, so the factory must load its replacement itself instead
// of using an imported name.
jest.mock(
  'expo-font',
  () => jest.requireActual('../../components/testing/loadedFonts').loadedFonts,
);

/**
 * Built from local date parts and then turned into ISO text, so a label such as "10:00am" holds in
 * any time zone the tests run in.
 */
const at = (hour: number, minute = 0) => new Date(2031, 2, 10, hour, minute).toISOString();

describe('AvailableTimes', () => {
  it('shows only a spinner while loading', () => {
    render(<AvailableTimes timeslots={[at(10)]} loading />);
    expect(screen.getByTestId('available-times.loading')).toBeTruthy();
    expect(screen.queryByText('10:00am')).toBeNull();
  });

  it('lists the starts in local time under the subtitle, and reports a tap', () => {
    const onTimeSelected = jest.fn();
    render(
      <AvailableTimes
        timeslots={[at(10, 30), at(13)]}
        subtitle="Duration: 1 hour"
        durationMinutes={60}
        onTimeSelected={onTimeSelected}
        selected={at(13)}
      />,
    );
    expect(screen.getByText('AVAILABLE TIMES')).toBeTruthy();
    expect(screen.getByText('Duration: 1 hour')).toBeTruthy();
    const chosen = screen.getByRole('button', { name: '1:00pm' });
    expect(chosen.props.accessibilityState).toMatchObject({ selected: true });
    const other = screen.getByRole('button', { name: '10:30am' });
    expect(other.props.accessibilityState).toMatchObject({ selected: false });
    fireEvent.press(other);
    expect(onTimeSelected).toHaveBeenCalledWith(at(10, 30));
  });

  // Both cases show NO_TIMES in place of the subtitle; only an undefined list adds NO_SLOTS below
  // the grid.
  it.each([
    ['empty', [], false],
    ['absent', undefined, true],
  ])('with the times %s says there are none', (_name, timeslots, noSlots) => {
    render(<AvailableTimes timeslots={timeslots} subtitle="Duration: 1 hour" />);
    expect(screen.getByText(NO_TIMES)).toBeTruthy();
    expect(screen.queryByText('Duration: 1 hour')).toBeNull();
    expect(screen.queryByText(NO_SLOTS) !== null).toBe(noSlots);
  });

  // "Available" needs exactly one start and a length of 1440 minutes; a second start or one minute
  // less brings the time back.
  it.each([
    [1, 1440, 'Available'],
    [2, 1440, '9:00am'],
    [1, 1439, '9:00am'],
  ])('%i slot(s) of %i minutes read %p', (count, minutes, label) => {
    expect(slotLabel(at(9), count, minutes)).toBe(label);
  });
});
