/*
 * Checks in one table which sides of the calendar get a limit, depending on the loaded bookings
 * and on whether more pages remain. A null page means that direction is exhausted; a number,
 * negative ones included, means there is more to load.
 */
import { agendaCalendarBounds } from './agendaCalendarBounds';

/**
 * Start and end differ in both bookings, so a limit taken from the wrong field would fail.
 */
const oldest = {
  id: 'a',
  start_time: '2019-07-01T09:00:00.000Z',
  end_time: '2019-07-01T10:00:00.000Z',
};
const newest = {
  id: 'z',
  start_time: '2019-09-30T15:00:00.000Z',
  end_time: '2019-09-30T17:00:00.000Z',
};

describe('agendaCalendarBounds', () => {
  it.each([
    {
      name: 'both directions exhausted: from the oldest start to the newest end',
      input: { oldest, newest, previousPage: null, nextPage: null },
      bounds: { minDate: new Date(oldest.start_time), maxDate: new Date(newest.end_time) },
    },
    {
      name: 'more to load both ways: unbounded',
      input: { oldest, newest, previousPage: -2, nextPage: 3 },
      bounds: {},
    },
    {
      name: 'only the past exhausted',
      input: { oldest, newest, previousPage: null, nextPage: 3 },
      bounds: { minDate: new Date(oldest.start_time) },
    },
    {
      name: 'only the future exhausted',
      input: { oldest, newest, previousPage: -2, nextPage: null },
      bounds: { maxDate: new Date(newest.end_time) },
    },
    {
      name: 'nothing loaded: unbounded though exhausted',
      input: { previousPage: null, nextPage: null },
      bounds: {},
    },
    {
      name: 'a newest booking without an end is bounded by its start',
      input: {
        oldest,
        newest: { id: 'z', start_time: newest.start_time },
        previousPage: -1,
        nextPage: null,
      },
      bounds: { maxDate: new Date(newest.start_time) },
    },
    {
      name: 'times that are no dates leave the side open',
      input: { oldest: { id: 'a', start_time: 'soon' }, newest, previousPage: null, nextPage: 2 },
      bounds: {},
    },
  ])('$name', ({ input, bounds }) => {
    // toEqual treats a key holding undefined like a missing one, so the "soon" case passes with
    // minDate present but undefined.
    expect(agendaCalendarBounds(input)).toEqual(bounds);
  });
});
