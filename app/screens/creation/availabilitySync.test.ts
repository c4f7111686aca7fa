/*
 * Checks the two pure helpers behind the availability sync: which free day the selection moves to,
 * and which parameters the requests carry. Dates are built from local parts, since the selected
 * day is formatted in the local zone and compared with plain day texts, so the rows do not hang on
 * the zone they run in.
 */
import { availabilityParams, dayToSelect } from './availabilitySync';

const APRIL = ['2031-04-03', '2031-04-09', '2031-04-20'];
/**
 * The start lies on 5 April (months count from 0), a day absent from APRIL, so it keeps its place
 * only through the moved booking rule; by date alone it would go to 9 April.
 */
const booking = {
  id: 'b1',
  start_time: new Date(2031, 3, 5, 15).toISOString(),
  end_time: new Date(2031, 3, 5, 16).toISOString(),
};

describe('dayToSelect', () => {
  it.each([
    ['a free day stays', new Date(2031, 3, 9, 0), APRIL, null, null],
    [
      'a day without time moves to the next free one',
      new Date(2031, 3, 4),
      APRIL,
      null,
      '2031-04-09',
    ],
    [
      'paging on from March takes the first free day',
      new Date(2031, 2, 28),
      APRIL,
      null,
      '2031-04-03',
    ],
    [
      'paging back from May takes the last free day',
      new Date(2031, 4, 2),
      APRIL,
      null,
      '2031-04-20',
    ],
    ['after the last free day, the last one', new Date(2031, 3, 25), APRIL, null, '2031-04-20'],
    ['nothing listed, nothing moves', new Date(2031, 3, 4), [], null, null],
    ["a moved booking's own start stays", new Date(booking.start_time), APRIL, booking, null],
    ['a moved booking on another day moves', new Date(2031, 3, 6), APRIL, booking, '2031-04-09'],
  ])('%s', (_name, selected, days, moved, expected) => {
    expect(dayToSelect(selected, days, moved)).toBe(expected);
  });

  // Reversed, the list starts with 20 April, which an unsorted search from 4 April would pick. The
  // copy matters because reverse works in place and APRIL is shared.
  it('reads the list in calendar order whatever order it came in', () => {
    expect(dayToSelect(new Date(2031, 3, 4), [...APRIL].reverse())).toBe('2031-04-09');
  });
});

describe('availabilityParams', () => {
  const base = {
    selectedDate: new Date(2031, 3, 4),
    currentMonth: new Date(2031, 3, 1),
    resourceId: null,
    useServiceSchedule: true,
    durationMinutes: 60,
  };

  it.each([
    ['no schedule: the switch is never sent', { id: 's', service_schedule: false }, true, {}],
    [
      'schedule on: sent as false',
      { id: 's', service_schedule: true },
      true,
      { ignoreServiceSchedule: false },
    ],
    [
      'schedule off: sent as true',
      { id: 's', service_schedule: true },
      false,
      { ignoreServiceSchedule: true },
    ],
  ])('%s', (_name, service, useServiceSchedule, expected) => {
    const params = availabilityParams({ ...base, service, useServiceSchedule });
    // Matching against an empty object would pass whatever the parameters hold, so absence needs
    // its own check.
    if ('ignoreServiceSchedule' in expected) expect(params).toMatchObject(expected);
    else expect(params).not.toHaveProperty('ignoreServiceSchedule');
  });

  it('asks for the tier spaces only when a tier says so, and leaves out the moved booking', () => {
    const service = { id: 's' };
    // The service has no schedule, so the switch set in base leaves no trace in either result.
    expect(availabilityParams({ ...base, service, usedSpaces: 3 })).toEqual({
      serviceId: 's',
      resourceId: null,
      duration: 60,
      spacesRequested: 3,
    });
    expect(availabilityParams({ ...base, service, booking })).toEqual({
      serviceId: 's',
      resourceId: null,
      duration: 60,
      ignoreBookingId: 'b1',
    });
  });
});
