/*
 * Checks which day's header is pinned at a scroll position and how far the next header pushes it
 * up. The layouts are built from real bookings, once with the default heights and once with those
 * of large text.
 */
import { groupByDay, type BookingRecord } from '../../state/bookings';
import { agendaLayout, agendaMetrics, agendaSections } from './agendaLayout';
import { dayHeaders, pinnedDayAt } from './pinnedDay';

/** Two days of four cards; the second day's header starts at 48 + 4 × 104 + 21 = 485. */
const bookings: BookingRecord[] = Array.from({ length: 8 }, (_, index) => ({
  id: `b${index}`,
  start_time: new Date(2019, 6, 10 + Math.floor(index / 4), 9 + (index % 4)).toISOString(),
  end_time: new Date(2019, 6, 10 + Math.floor(index / 4), 10 + (index % 4)).toISOString(),
}));

describe('pinnedDayAt', () => {
  // At 460 the next header is 25 px below the top, and a band 48 high has to give way by 485 - 460
  // - 48 = -23. At 485 the push is the full -48, so nothing is pinned and the second day's own
  // header takes over. A header exactly at the top counts as in its place, hence null at 0, and at
  // 44 under the slot.
  it.each([
    { name: 'the first header in its place', top: 0, y: 0, pinned: null },
    { name: 'among the first day', top: 0, y: 100, pinned: { day: '2019-07-10', shift: 0 } },
    {
      name: 'pushed by the next header',
      top: 0,
      y: 460,
      pinned: { day: '2019-07-10', shift: -23 },
    },
    { name: 'the next header at the top', top: 0, y: 485, pinned: null },
    { name: 'among the next day', top: 0, y: 600, pinned: { day: '2019-07-11', shift: 0 } },
    { name: 'under the slot above the first day', top: 44, y: 44, pinned: null },
    { name: 'the slot scrolled off', top: 44, y: 60, pinned: { day: '2019-07-10', shift: 0 } },
  ])('$name', ({ top, y, pinned }) => {
    const headers = dayHeaders(agendaLayout(agendaSections(groupByDay(bookings)), top));
    expect(pinnedDayAt(headers, y)).toEqual(pinned);
  });
});

describe('pinnedDayAt with the taller headers of large text', () => {
  // At 200 % zoom headers are 60 high and rows 208: the second day's header starts at
  // 60 + 4 × 208 + 21 = 913.
  const metrics = agendaMetrics(195, 1);
  const headers = dayHeaders(agendaLayout(agendaSections(groupByDay(bookings)), 0, metrics));

  // The same sums with the taller header: 913 - 893 - 60 = -40, and at 913 the push reaches -60,
  // the whole height.
  it.each([
    { name: 'among the first day', y: 800, pinned: { day: '2019-07-10', shift: 0 } },
    // 40 px of the band is pushed up by the next header, 60 high, under it.
    { name: 'pushed by the next header', y: 893, pinned: { day: '2019-07-10', shift: -40 } },
    { name: 'the next header at the top', y: 913, pinned: null },
  ])('$name', ({ y, pinned }) => {
    expect(metrics.sectionHeaderHeight).toBe(60);
    expect(pinnedDayAt(headers, y)).toEqual(pinned);
  });
});
