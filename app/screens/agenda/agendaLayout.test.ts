/*
 * Checks the arithmetic that places the agenda's entries, without rendering anything. Bookings
 * grouped by day become sections, and `agendaLayout` flattens these into matching lists of keys,
 * lengths and offsets, with one index standing for the same entry in all three. `entryAt` and
 * `keptContentShift` are tested on such layouts, the second by comparing the layout before and
 * after a change. The last group checks how page width and text scale set the heights that the
 * layout takes in.
 */
import type { BookingRecord } from '../../state/bookings';
import {
  CARD_GAP,
  LIST_HEADER_HEIGHT,
  ROW_HEIGHT,
  SECTION_GAP_HEIGHT,
  SECTION_HEADER_HEIGHT,
  agendaLayout,
  agendaMetrics,
  agendaSections,
  entryAt,
  keptContentShift,
} from './agendaLayout';

/**
 * Carries just an id and a start time; the time has no zone, so it is ten o'clock local time on
 * the given day.
 */
const record = (id: string, day: string): BookingRecord => ({
  id,
  start_time: `${day}T10:00:00`,
});

/**
 * Short form for the tests: day to booking ids. Date strings keep their insertion order as object
 * keys, so the days reach `agendaSections` in the order written.
 */
const sectionsOf = (days: Record<string, string[]>) =>
  agendaSections(
    Object.fromEntries(
      Object.entries(days).map(([day, ids]) => [day, ids.map((id) => record(id, day))]),
    ),
  );

describe('agendaSections', () => {
  // The key is the date without its dashes, read as a number: "2019-07-22" becomes 20190722, which
  // sorts the way the dates do.
  it('keeps the days in order with their digits as sort key', () => {
    const sections = sectionsOf({ '2019-07-22': ['a'], '2019-07-23': ['b', 'c'] });
    expect(sections.map(({ key, sortKey, data }) => [key, sortKey, data.length])).toEqual([
      ['2019-07-22', 20190722, 1],
      ['2019-07-23', 20190723, 2],
    ]);
  });
});

describe('agendaLayout', () => {
  const layout = agendaLayout(sectionsOf({ '2019-07-22': ['a'], '2019-07-23': ['b', 'c'] }), 44);

  it('lays out header, rows and footer per day after the list header', () => {
    const h = SECTION_HEADER_HEIGHT;
    const r = ROW_HEIGHT;
    const g = SECTION_GAP_HEIGHT;
    expect(layout.keys).toEqual([
      'day:2019-07-22',
      'booking-a',
      'end:2019-07-22',
      'day:2019-07-23',
      'booking-b',
      'booking-c',
      'end:2019-07-23',
    ]);
    // The last footer has length 0, because the gap separates one day from the next and nothing
    // follows the last.
    expect(Array.from(layout.lengths)).toEqual([h, r, g, h, r, r, 0]);
    // A running sum: each entry starts where the one before it ends, with the first at 44, below
    // the list header.
    expect(Array.from(layout.offsets)).toEqual([
      44,
      44 + h,
      44 + h + r,
      44 + h + r + g,
      44 + 2 * h + r + g,
      44 + 2 * h + 2 * r + g,
      44 + 2 * h + 3 * r + g,
    ]);
    expect(layout.contentHeight).toBe(44 + 2 * h + 3 * r + g);
  });

  it.each([
    { name: 'above everything', y: 0, index: 0 },
    { name: 'inside the first header', y: 44 + 10, index: 0 },
    { name: 'exactly where a row starts', y: 44 + SECTION_HEADER_HEIGHT, index: 1 },
    { name: 'past the end', y: 100_000, index: -1 },
  ])('entryAt: $name', ({ y, index }) => {
    // A position inside the list header still gives entry 0, and one exactly on a boundary belongs
    // to the entry that starts there. Past the content the result is -1, which callers must not
    // use as an index.
    expect(entryAt(layout, y)).toBe(index);
  });
});

describe('keptContentShift', () => {
  const later = { '2019-07-23': ['c', 'd'], '2019-07-24': ['e'] };
  // The tests below index this layout by position: 0 is the header of 23 July, 1 card c, 2 card d,
  // 3 the end of that day, 4 the header of 24 July and 5 card e.
  const before = agendaLayout(sectionsOf(later), LIST_HEADER_HEIGHT);

  it('is the height put in above the first entry on screen by an earlier page', () => {
    const after = agendaLayout(
      sectionsOf({ '2019-07-22': ['a', 'b'], ...later }),
      LIST_HEADER_HEIGHT,
    );
    // The earlier page adds one whole day: its header, two cards and the gap after it. Being 30
    // into card d does not change the result, as the shift is the distance the card moved.
    const added = SECTION_HEADER_HEIGHT + 2 * ROW_HEIGHT + SECTION_GAP_HEIGHT;
    // Looking at card d, partly scrolled past.
    const top = before.offsets[2] + 30;
    expect(keptContentShift(before, after, top)).toBe(added);
  });

  it('counts a booking joining the day on screen above the view', () => {
    // Booking b enters above c within the same day, so card d, where the view starts, moves down
    // by one row and no new header or gap is counted.
    const after = agendaLayout(
      sectionsOf({ '2019-07-23': ['b', 'c', 'd'], '2019-07-24': ['e'] }),
      LIST_HEADER_HEIGHT,
    );
    expect(keptContentShift(before, after, before.offsets[2])).toBe(ROW_HEIGHT);
  });

  it('keeps the first card in place when the day header on screen gains earlier bookings', () => {
    // The day header itself stays at the same offset in both layouts, so measuring from it would
    // give 0. Expecting two rows shows that a card takes precedence over a header.
    const after = agendaLayout(
      sectionsOf({ '2019-07-23': ['a', 'b', 'c', 'd'], '2019-07-24': ['e'] }),
      LIST_HEADER_HEIGHT,
    );
    // The view starts at the day header; card c comes after it.
    expect(keptContentShift(before, after, before.offsets[0])).toBe(2 * ROW_HEIGHT);
  });

  it('falls back to a day header when no card on screen is still listed', () => {
    const after = agendaLayout(
      sectionsOf({ '2019-07-22': ['z'], '2019-07-23': [] }),
      LIST_HEADER_HEIGHT,
    );
    // Cards c, d and e are gone, leaving the header of 23 July as the entry both layouts share.
    // Had its key been missing, `indexOf` would give -1 and the difference would be NaN, which the
    // next assertion rejects.
    const moved = after.offsets[after.keys.indexOf('day:2019-07-23')] - before.offsets[0];
    expect(moved).toBeGreaterThan(0);
    expect(keptContentShift(before, after, before.offsets[0])).toBe(moved);
  });

  it('is nothing for a later page, and when the view shows nothing still listed', () => {
    const appended = agendaLayout(
      sectionsOf({ ...later, '2019-07-25': ['f', 'g'] }),
      LIST_HEADER_HEIGHT,
    );
    // Bookings added below card c leave its offset alone, so the scroll position needs no
    // correction.
    expect(keptContentShift(before, appended, before.offsets[1])).toBe(0);
    // With no key in common there is nothing to measure from, and the answer is 0 rather than a
    // jump.
    const other = agendaLayout(sectionsOf({ '2020-01-01': ['x'] }), LIST_HEADER_HEIGHT);
    expect(keptContentShift(before, other, 0)).toBe(0);
  });

  it.each([
    { name: 'an earlier page', days: { '2019-07-22': ['a', 'b'], ...later } },
    { name: 'a later page', days: { ...later, '2019-07-25': ['f', 'g'] } },
  ])('finds the entry on screen after $name without a lookup of every entry', ({ days }) => {
    const after = agendaLayout(sectionsOf(days), LIST_HEADER_HEIGHT);
    // Filling a `Map`, by `set` or from a list given to its constructor, goes through this method,
    // so the spy notices a table built over the entries. The prototype is shared, hence the
    // restore in `finally`.
    const sets = jest.spyOn(Map.prototype, 'set');
    try {
      const shift = keptContentShift(before, after, before.offsets[2]);
      // For the earlier page this is the height of the new day; for the later page card d has not
      // moved and it is 0.
      expect(shift).toBe(after.offsets[after.keys.indexOf('booking-d')] - before.offsets[2]);
      expect(sets).not.toHaveBeenCalled();
    } finally {
      sets.mockRestore();
    }
  });

  it('follows the list header as it goes', () => {
    // The shift can be negative: without the list header every entry sits higher by that height.
    const without = agendaLayout(sectionsOf(later), 0);
    expect(keptContentShift(before, without, before.offsets[3])).toBe(-LIST_HEADER_HEIGHT);
  });
});

describe('agendaMetrics', () => {
  it.each([
    // The phone at the regular text size, and the page at 320 px: the figures of old.
    {
      name: 'a phone at the regular size',
      width: 390,
      fontScale: 1,
      card: 94,
      header: 48,
      stacked: false,
    },
    { name: 'a page 320 px wide', width: 320, fontScale: 1, card: 94, header: 48, stacked: false },
    // Larger text that still fits side by side: the card grows to hold its three lines.
    {
      name: 'a wide phone at 140 % text',
      width: 430,
      fontScale: 1.4,
      card: 97,
      header: 48,
      stacked: false,
    },
    // The page at 200 % zoom is 195 px wide; the phone at 200 % text holds the same in points.
    {
      name: 'a page at 200 % zoom',
      width: 195,
      fontScale: 1,
      card: 198,
      header: 60,
      stacked: true,
    },
    {
      name: 'a phone at 200 % text',
      width: 390,
      fontScale: 2,
      card: 360,
      header: 82,
      stacked: true,
    },
    // Beyond the caps the text grows no more, and neither does the card.
    {
      name: 'a phone at 310 % text',
      width: 390,
      fontScale: 3.1,
      card: 360,
      header: 82,
      stacked: true,
    },
    {
      name: 'a page at 200 % zoom on a tablet',
      width: 512,
      fontScale: 1,
      card: 94,
      header: 48,
      stacked: false,
    },
  ])(
    '$name: cards of $card, day headers of $header',
    ({ width, fontScale, card, header, stacked }) => {
      // Width and text scale count together: 430 / 1.4 is about 307 and stays side by side, while
      // 195 / 1 and 390 / 2 both come to 195 and stack.
      const metrics = agendaMetrics(width, fontScale);
      // The row height is the card plus its gap. A day header taller than the regular one means a
      // title of two lines, so the expected count is worked out from the header's height.
      expect(metrics).toEqual({
        stacked,
        cardHeight: card,
        rowHeight: card + CARD_GAP,
        sectionHeaderHeight: header,
        sectionTitleLines: header > SECTION_HEADER_HEIGHT ? 2 : 1,
      });
    },
  );

  it('lays the list out with the heights of the text size, the same for every row', () => {
    // The other layouts in these tests leave out the metrics argument and are measured with the
    // regular constants; this one passes the heights for doubled text.
    const metrics = agendaMetrics(390, 2);
    const layout = agendaLayout(
      sectionsOf({ '2019-07-22': ['a'], '2019-07-23': ['b', 'c'] }),
      LIST_HEADER_HEIGHT,
      metrics,
    );
    const h = metrics.sectionHeaderHeight;
    const r = metrics.rowHeight;
    expect(Array.from(layout.lengths)).toEqual([h, r, SECTION_GAP_HEIGHT, h, r, r, 0]);
    // Entry 4 is booking b, after the first day and the second day's header. The rows and day
    // headers take the larger heights, while the list header and the gap between days keep their
    // fixed ones.
    expect(layout.offsets[4]).toBe(LIST_HEADER_HEIGHT + h + r + SECTION_GAP_HEIGHT + h);
    expect(layout.sectionHeaderHeight).toBe(h);
    expect(layout.contentHeight).toBe(LIST_HEADER_HEIGHT + 2 * h + 3 * r + SECTION_GAP_HEIGHT);
  });
});
