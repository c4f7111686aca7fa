/*
 * Draws three screens with the same booking time and checks the extra line that gives the time on
 * the booking's own clock. Each entry of `screens` says how to draw one for a given zone, where
 * its line is and what it reads; the shared tests then run each with a far zone, where the line
 * must appear, and with zones that call for none. A last test checks the card's spoken name.
 */
import { render, screen } from '@testing-library/react-native';

import { BookingRow } from '../screens/agenda/BookingRow';
import { BookingOverview } from '../screens/booking/BookingOverview';
import { AvailableTimes } from '../screens/creation/AvailableTimes';

jest.mock('expo-font', () => jest.requireActual('./testing/loadedFonts').loadedFonts);

/** Kathmandu keeps +5:45 all year, a clock no test machine's own zone keeps. */
const FAR = 'Asia/Kathmandu';
/**
 * Read from the machine running the tests, so the case of equal clocks holds wherever they run.
 */
const PHONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * 09:00 UTC plus 5:45 is 14:45, the 2:45pm expected below; the end, an hour later, is 3:45pm.
 */
const START = '2027-01-15T09:00:00.000Z';
const END = '2027-01-15T10:00:00.000Z';

/**
 * The zone is `unknown` so that the cases can pass a number or nothing, as a stored record might.
 */
const booking = (timezone: unknown) => ({
  id: 'b1',
  start_time: START,
  end_time: END,
  timezone,
  label: 'Harbour tour',
  customer_count: 1,
  customer: { firstname: 'Pat', lastname: 'Smíth' },
  resource: { id: 'r1', name: 'Boat', colour: '#336699' },
  service: { id: 's1', name: 'Tour' },
});

const screens = [
  {
    name: 'the agenda card',
    draw: (zone: unknown) => <BookingRow booking={booking(zone)} onPress={jest.fn()} />,
    testID: 'agenda.card.zone',
    text: '2:45pm in Kathmandu',
  },
  {
    name: 'the booking screen',
    draw: (zone: unknown) => <BookingOverview booking={booking(zone)} onPressActions={jest.fn()} />,
    testID: 'booking.zone-times',
    text: 'Fri 15 January, 2:45pm-3:45pm in Kathmandu',
  },
  {
    name: 'the availability times',
    draw: (zone: unknown) => (
      <AvailableTimes timeslots={[START]} durationMinutes={60} zone={zone} />
    ),
    testID: 'available-times.zone.0',
    text: '2:45pm in Kathmandu',
  },
];

describe.each(screens)('$name', ({ draw, testID, text }) => {
  it("shows the time on the booking's own clock when it differs from the phone's", () => {
    render(draw(FAR));
    expect(screen.getByTestId(testID)).toHaveTextContent(text);
  });

  it.each([
    { name: "the phone's own zone", zone: PHONE },
    { name: 'no zone', zone: undefined },
    { name: 'a zone that does not exist', zone: 'Atlantis/Capital' },
    { name: 'something that is not a zone', zone: 42 },
  ])('shows nothing more for $name', ({ zone }) => {
    // `Atlantis/Capital` has the slash of a zone name and is turned down only when `Intl` throws
    // on it; 42 and undefined fail the earlier string check.
    render(draw(zone));
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId(testID)).toBeNull();
  });
});

it("the card's screen-reader sentence carries the other clock too", () => {
  render(<BookingRow booking={booking(FAR)} onPress={jest.fn()} />);
  // The pattern also fixes the order: the other clock comes after some earlier part and before the
  // label and the customer.
  expect(
    screen.getByRole('button', { name: /, 2:45pm in Kathmandu, Harbour tour, Pat Smíth,/ }),
  ).toBeTruthy();
});
