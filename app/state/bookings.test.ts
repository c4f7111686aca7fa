/*
 * Drives the bookings reducer with plain actions and checks the state it returns, then reads that
 * state back through the selectors. Most tests start from a small agenda with one fixed anchor,
 * apply one action, and compare counters, loading flags, records and listed ids. Records live in
 * data by id while order holds the listed ids, so a record can be held without being listed, and
 * several tests turn on that difference. Forward pages count up from 1 and backward pages down
 * from -1, and a null counter means that direction is exhausted. Where a test uses toBe instead of
 * toEqual, the identity of the object is the point, because the memoised selectors depend on it.
 */
import * as fc from 'fast-check';

import { rehydrate } from '../core/actions';
import { logout } from './auth';
import { cancelBookingSuccess, fetchBookingSuccess } from './booking';
import {
  INITIAL_STATE,
  START_OF_TODAY,
  bookingsReducer,
  fetchBookings,
  fetchBookingsFailure,
  fetchBookingsSuccess,
  fetchNextBookings,
  fetchPreviousBookings,
  refreshBookings,
  selectBookings,
  selectBookingsByDay,
  selectNewestBooking,
  selectOldestBooking,
  setCurrentDate,
  setRefreshableDate,
  type BookingRecord,
  type BookingsState,
} from './bookings';
import { setCurrentOrganisation } from './organisations';
import { rootReducer } from './rootReducer';
import { setSearchQuery } from './services';
import { showErrorNotification } from './ui';

/**
 * The results built below must carry this same instant to be accepted, apart from the guard tests,
 * which miss it on purpose.
 */
const ANCHOR = '2031-03-10T00:00:00.000Z';

const booking = (id: string, start_time: string, more: object = {}): BookingRecord => ({
  id,
  start_time,
  ...more,
});
/**
 * Keys a page by id, as the success action expects. An id given twice keeps its last copy.
 */
const table = (...records: BookingRecord[]) =>
  Object.fromEntries(records.map((record) => [String(record.id), record]));

// Between 10:00 and 10:15 UTC every zone from -10:00 to +13:45 is on the same date, so the
// days below hold in whatever zone the tests run.
const A = booking('a', '2031-03-10T10:05:00.000Z');
/**
 * Five minutes after A on the same day, so the two share a day group but have a definite order.
 */
const B = booking('b', '2031-03-10T10:10:00.000Z');
/**
 * The day after the anchor, which makes it last in the lists that hold it with A and B.
 */
const C = booking('c', '2031-03-11T10:00:00.000Z');
/**
 * The day before the anchor, so it stands for what a backward page brings.
 */
const Z = booking('z', '2031-03-09T10:12:00.000Z');

/** An agenda at ANCHOR with some records and counters. */
function agenda(fields: Partial<BookingsState> = {}, ...records: BookingRecord[]): BookingsState {
  // Loads the records through the reducer instead of writing data and order by hand, so both agree
  // just as they would after a real page 1.
  const loaded = bookingsReducer(
    { ...INITIAL_STATE, currentDate: ANCHOR, refreshableDate: ANCHOR, pagedFrom: ANCHOR },
    fetchBookingsSuccess(table(...records), ANCHOR, 1),
  );
  // Loading page 1 has already moved or ended the counters, so they are put back to 1 and -1. The
  // caller's fields are spread last and therefore win.
  return { ...loaded, nextPage: 1, previousPage: -1, ...fields };
}

/**
 * Reads ids through the selector, so it shows what is listed and not everything data holds.
 */
const ids = (state: BookingsState) => selectBookings({ bookings: state }).map((b) => String(b.id));

describe('the anchor guard', () => {
  it.each([
    {
      name: 'a success a millisecond off',
      action: fetchBookingsSuccess(table(A), '2031-03-10T00:00:00.001Z', 1),
    },
    {
      name: 'a failure a millisecond off',
      action: fetchBookingsFailure('Error fetching bookings', '2031-03-09T23:59:59.999Z', 1),
    },
    {
      name: 'a success for no instant at all',
      action: fetchBookingsSuccess(table(A), 'not a date', 1),
    },
  ])('$name leaves the slice as it was', ({ action }) => {
    const state = agenda({ loadingNext: true });
    // Identity also proves that loadingNext stays up: a result for another anchor must not end the
    // fetch still running for this one.
    expect(bookingsReducer(state, action)).toBe(state);
  });

  it('takes a result for the same instant written with an offset', () => {
    // 01:00 at +01:00 is 00:00 UTC, the anchor itself, so the guard has to compare instants and
    // not the text of the dates.
    const state = agenda({ loadingNext: true });
    const next = bookingsReducer(
      state,
      fetchBookingsSuccess(table(A), '2031-03-10T01:00:00+01:00', 1),
    );
    expect(ids(next)).toEqual(['a']);
    expect(next.nextPage).toBe(2);
  });
});

describe('starting an agenda', () => {
  // Holds values that a new agenda must replace: counters far from the start, an old error and two
  // records. Its refresh date differs from its anchor, so the refresh case can show which of the
  // two was used.
  const busy = agenda(
    {
      nextPage: 4,
      previousPage: -3,
      loadingPrevious: true,
      error: 'old',
      refreshableDate: '2031-04-02T00:00:00.000Z',
    },
    A,
    B,
  );
  // What starting an agenda resets in each case. loadingPrevious is left out because a refresh
  // expects it down, while fetchBookings expects it up.
  const fresh = {
    loadingNext: true,
    error: null,
    nextPage: 1,
    previousPage: -1,
    data: {},
    order: [],
  };

  it.each([
    // A new agenda asks for the page before its anchor along with the first.
    {
      name: 'fetchBookings with a date anchors there',
      action: fetchBookings('2031-05-01T00:00:00.000Z'),
      currentDate: '2031-05-01T00:00:00.000Z',
      loadingPrevious: true,
    },
    {
      name: 'fetchBookings without one keeps the anchor',
      action: fetchBookings(),
      currentDate: ANCHOR,
      loadingPrevious: true,
    },
    {
      name: 'refreshBookings anchors at the refreshable date',
      action: refreshBookings(),
      currentDate: '2031-04-02T00:00:00.000Z',
      loadingPrevious: false,
    },
  ])('$name', ({ action, currentDate, loadingPrevious }) => {
    // Later spreads win, so the case's own values replace those of busy. Fields named nowhere
    // else, such as refreshableDate, must come through unchanged.
    expect(bookingsReducer(busy, action)).toEqual({
      ...busy,
      ...fresh,
      loadingPrevious,
      currentDate,
      pagedFrom: currentDate,
    });
  });

  it('asks for the page before the anchor once while the first load is on its way', () => {
    const started = bookingsReducer(busy, fetchBookings(ANCHOR));
    // The first load has already raised loadingPrevious, so a further request for the earlier page
    // has nothing left to change.
    expect(bookingsReducer(started, fetchPreviousBookings())).toEqual(started);
  });

  it.each([
    {
      name: 'setCurrentDate moves the anchor only',
      action: setCurrentDate(new Date('2031-06-01T00:00:00.000Z')),
      field: 'currentDate',
    },
    {
      name: 'setRefreshableDate moves the refresh point only',
      action: setRefreshableDate('2031-06-01T00:00:00.000Z'),
      field: 'refreshableDate',
    },
  ])('$name', ({ action, field }) => {
    // The Date and the text both end up stored as the same ISO text. pagedFrom stays where it was,
    // so moving either date does not restart paging.
    expect(bookingsReducer(busy, action)).toEqual({ ...busy, [field]: '2031-06-01T00:00:00.000Z' });
  });

  it.each([setCurrentDate('someday'), setRefreshableDate('')])(
    'a date that is none changes nothing',
    (action) => {
      // A text that names no instant, such as 'someday', must not replace a usable date, and
      // handing back the same object spares any recomputation.
      expect(bookingsReducer(busy, action)).toBe(busy);
    },
  );
});

describe('asking for more', () => {
  it.each([
    {
      name: 'forward while ready',
      state: agenda({ error: 'x' }),
      action: fetchNextBookings(),
      change: { loadingNext: true, error: null },
    },
    {
      name: 'backward while ready',
      state: agenda({ error: 'x' }),
      action: fetchPreviousBookings(),
      change: { loadingPrevious: true, error: null },
    },
  ])('$name', ({ state, action, change }) => {
    // Asking raises one flag and clears the old error. The counter waits for the page to arrive,
    // so a failed request can be repeated with the same number.
    expect(bookingsReducer(state, action)).toEqual({ ...state, ...change });
  });

  it.each([
    {
      name: 'forward when exhausted',
      state: agenda({ nextPage: null, error: 'x' }),
      action: fetchNextBookings(),
    },
    {
      name: 'backward when exhausted',
      state: agenda({ previousPage: null, error: 'x' }),
      action: fetchPreviousBookings(),
    },
  ])('$name changes nothing', ({ state, action }) => {
    // A null counter leaves no page to ask for. Even the old error stays, since the request is not
    // started at all.
    expect(bookingsReducer(state, action)).toBe(state);
  });
});

describe('a page arrives', () => {
  // One arriving page: the state before it, the records already held, the page itself and the
  // fields expected afterwards.
  type Case = {
    name: string;
    state: Partial<BookingsState>;
    held?: BookingRecord[];
    page: BookingRecord[];
    pageNumber: number;
    /**
     * Set when one result covers the forward and the backward page together.
     */
    both?: boolean;
    /**
     * The number of the backward page inside a combined result. It lets the reducer see whether
     * that page was already counted: with previousPage at -2 and backward at -1 the counter stays
     * at -2. When it is left out, the backward counter moves from where it stands, as from -3 to
     * -4.
     */
    backward?: number;
    expected: Partial<BookingsState>;
  };
  // A counter moves only when the page is the one it waits for and brings a record not yet held.
  // With nextPage 2, page 2 holding B moves it to 3 when only A was held, but to null when B was
  // held already, even if B's copy is newer.
  const cases: Case[] = [
    {
      name: 'a forward page with new records moves the forward counter',
      state: { nextPage: 2, loadingNext: true },
      held: [A],
      page: [B],
      pageNumber: 2,
      expected: { nextPage: 3, previousPage: -1, loadingNext: false },
    },
    {
      name: 'a forward page of records already held ends that direction',
      state: { nextPage: 2, loadingNext: true },
      held: [A, B],
      page: [{ ...B, label: 'newer' }],
      pageNumber: 2,
      expected: { nextPage: null, previousPage: -1, loadingNext: false },
    },
    {
      name: 'a backward page leaves a forward fetch loading',
      state: { nextPage: 2, previousPage: -1, loadingNext: true, loadingPrevious: true },
      held: [A],
      page: [Z],
      pageNumber: -1,
      expected: { nextPage: 2, previousPage: -2, loadingNext: true, loadingPrevious: false },
    },
    {
      name: 'an empty backward page ends that direction',
      state: { previousPage: -2, loadingPrevious: true },
      held: [A],
      page: [],
      pageNumber: -2,
      expected: { previousPage: null, loadingPrevious: false },
    },
    {
      name: 'both directions move both counters',
      state: { loadingNext: true },
      page: [Z, A],
      pageNumber: 1,
      both: true,
      backward: -1,
      expected: { nextPage: 2, previousPage: -2, loadingNext: false },
    },
    {
      name: 'both directions empty end both',
      state: { loadingNext: true },
      page: [],
      pageNumber: 1,
      both: true,
      backward: -1,
      expected: { nextPage: null, previousPage: null, loadingNext: false },
    },
    {
      // Page -1 came by its own trigger first; moving on again would skip page -2.
      name: 'both directions after the backward counter moved on leave it alone',
      state: { previousPage: -2, loadingNext: true, loadingPrevious: true },
      held: [Z],
      page: [A, Z],
      pageNumber: 1,
      both: true,
      backward: -1,
      expected: { nextPage: 2, previousPage: -2, loadingNext: false, loadingPrevious: true },
    },
    {
      name: 'both directions after page 1 came by another trigger leave the forward counter',
      state: { nextPage: 2, loadingNext: true },
      held: [A],
      page: [A, Z],
      pageNumber: 1,
      both: true,
      backward: -1,
      expected: { nextPage: 2, previousPage: -2, loadingNext: false },
    },
    {
      name: 'both directions without the backward page number move both counters',
      state: { nextPage: null, previousPage: -3, loadingPrevious: true },
      held: [A],
      page: [B],
      pageNumber: 1,
      both: true,
      expected: { nextPage: 1, previousPage: -4, loadingPrevious: false },
    },
    {
      name: 'a page equal to neither counter merges only and clears the forward flag',
      state: { nextPage: 3, previousPage: -2, loadingNext: true, loadingPrevious: true },
      held: [A],
      page: [B],
      pageNumber: 1,
      expected: { nextPage: 3, previousPage: -2, loadingNext: false, loadingPrevious: true },
    },
  ];

  it.each(cases)('$name', ({ state, held = [], page, pageNumber, both, backward, expected }) => {
    // Starts with an error so that the check for null below proves the page cleared it.
    const before = agenda({ error: 'old', ...state }, ...held);
    const next = bookingsReducer(
      before,
      fetchBookingsSuccess(table(...page), ANCHOR, pageNumber, both, backward),
    );
    expect(next).toMatchObject({ ...expected, error: null });
    // Whatever happens to the counters, the records must be the union of held and delivered ids:
    // merging drops nothing and adds nothing twice.
    expect(Object.keys(next.data).sort()).toEqual(
      [...new Set([...held, ...page].map((b) => String(b.id)))].sort(),
    );
  });

  it('a record delivered twice by overlapping pages is listed once, as the later copy', () => {
    const first = agenda({ nextPage: 2 }, A, B);
    const later = { ...B, label: 'moved room' };
    const next = bookingsReducer(first, fetchBookingsSuccess(table(later, C), ANCHOR, 2));
    expect(selectBookings({ bookings: next })).toEqual([A, later, C]);
  });

  // Pages of one start time split where the backend's page ends: a later page's records
  // follow the held ones, an earlier page's come before them.
  it.each([
    {
      name: 'a later page goes after',
      page: 2,
      fields: { nextPage: 2 },
      expected: ['q', 'p', 'r'],
    },
    {
      name: 'an earlier page goes before',
      page: -1,
      fields: { previousPage: -1 },
      expected: ['r', 'q', 'p'],
    },
    {
      name: 'a later page goes after, even out of turn',
      page: 3,
      fields: { nextPage: 2 },
      expected: ['q', 'p', 'r'],
    },
    {
      name: 'an earlier page goes before, even out of turn',
      page: -3,
      fields: { previousPage: -1 },
      expected: ['r', 'q', 'p'],
    },
  ])('ties on a page boundary: $name the held records', ({ page, fields, expected }) => {
    const at = '2031-03-10T10:07:00.000Z';
    // The records are held as q, p, against the alphabet, so breaking ties by id would fail here.
    const [p, q, r] = ['p', 'q', 'r'].map((id) => booking(id, at));
    const state = agenda(fields, q, p);
    expect(ids(state)).toEqual(['q', 'p']);
    // C starts a day later and must end up last for a backward page too: the page's side decides
    // only between equal starts.
    const next = bookingsReducer(state, fetchBookingsSuccess(table(r, C), ANCHOR, page));
    expect(ids(next)).toEqual([...expected, 'c']);
  });

  it('a later page whose first records share a start with the last held ones puts them last', () => {
    const at = '2031-03-10T10:07:00.000Z';
    // Only bk299 ties with the incoming bk300. The earlier bk298 shows that the tie is settled at
    // the end of the list, without disturbing what comes before.
    const held = [booking('bk298', '2031-03-10T09:00:00.000Z'), booking('bk299', at)];
    const state = agenda({ nextPage: 2 }, ...held);
    const next = bookingsReducer(
      state,
      fetchBookingsSuccess(table(booking('bk300', at), C), ANCHOR, 2),
    );
    expect(ids(next)).toEqual(['bk298', 'bk299', 'bk300', 'c']);
  });

  it('ties keep their side when the order lost track of the records', () => {
    const at = '2031-03-10T10:07:00.000Z';
    const [p, q, r, s] = ['p', 'q', 'r', 's'].map((id) => booking(id, at));
    // A booking fetched in full joins the records without a place in the order.
    const held = bookingsReducer(
      agenda({ nextPage: 2, previousPage: -1 }, q),
      fetchBookingSuccess(p),
    );
    // The held records are q and p, but the order names only q. The merge has to count p as held
    // too, or r could land in front of it.
    expect(ids(bookingsReducer(held, fetchBookingsSuccess(table(r), ANCHOR, 2)))).toEqual([
      'q',
      'p',
      'r',
    ]);
    // Starts again from the same held state, so r is not present. A negative page number puts s
    // before both held records.
    expect(ids(bookingsReducer(held, fetchBookingsSuccess(table(s), ANCHOR, -1)))).toEqual([
      's',
      'q',
      'p',
    ]);
  });

  it('moves a record whose start changed', () => {
    const state = agenda({ nextPage: 2 }, A, B, C);
    // Moves A from 10 March to 12 March, past C on 11 March. Its old place in the order must go,
    // or it would still be listed first.
    const moved = { ...A, start_time: '2031-03-12T09:00:00.000Z' };
    expect(ids(bookingsReducer(state, fetchBookingsSuccess(table(moved), ANCHOR, 2)))).toEqual([
      'b',
      'c',
      'a',
    ]);
  });

  it('keeps data and order themselves when a page brings nothing', () => {
    const state = agenda({ nextPage: 2, loadingNext: true }, A, B);
    const next = bookingsReducer(state, fetchBookingsSuccess({}, ANCHOR, 2));
    // Keeping both references lets the selectors return their earlier results, although the slice
    // itself changes as the counter ends and the flag clears.
    expect(next.data).toBe(state.data);
    expect(next.order).toBe(state.order);
    expect(next.nextPage).toBeNull();
  });

  it('skips records that are not records and never fails on a missing start', () => {
    const state = agenda({ nextPage: 2 });
    // The cast lets malformed entries past the type. The text under x is dropped, while y is a
    // record without a start.
    const page = { x: 'nonsense', y: { id: 'y' }, a: A } as unknown as Record<
      string,
      BookingRecord
    >;
    const next = bookingsReducer(state, fetchBookingsSuccess(page, ANCHOR, 2));
    // A record without a start is listed ahead of the dated ones, but the next check shows that it
    // belongs to no day.
    expect(ids(next)).toEqual(['y', 'a']);
    expect(Object.keys(selectBookingsByDay({ bookings: next }))).toEqual(['2031-03-10']);
  });

  it('orders any sequence of pages by start, each record once, held ties in place', () => {
    // Small ranges make collisions common: 41 possible starts and 61 ids over up to six pages of
    // 20 give many ties and many repeated records.
    const minute = fc.integer({ min: 0, max: 40 });
    const page = fc.array(fc.record({ id: fc.integer({ min: 0, max: 60 }), at: minute }), {
      maxLength: 20,
    });
    fc.assert(
      fc.property(fc.array(page, { minLength: 1, maxLength: 6 }), (pages) => {
        // pagedFrom has to match the anchor sent with the pages. Otherwise they would be ignored,
        // and the checks below would hold for an empty list.
        let state: BookingsState = { ...INITIAL_STATE, pagedFrom: ANCHOR };
        for (const [n, records] of pages.entries()) {
          const given = table(
            ...records.map(({ id, at }) =>
              booking(`r${id}`, new Date(Date.parse(ANCHOR) + at * 60_000).toISOString()),
            ),
          );
          const before = ids(state);
          state = bookingsReducer(state, fetchBookingsSuccess(given, ANCHOR, n + 1));
          const after = ids(state);
          const starts = after.map((id) => state.data[id].start_time);
          // The starts are UTC texts of equal length from toISOString, so sorting them as text
          // also sorts them by time.
          expect(starts).toEqual([...starts].sort());
          // Equality with the keys of data proves both halves: no record is missing from the list
          // and none appears twice.
          expect([...after].sort()).toEqual(Object.keys(state.data).sort());
          // Held records that the page did not replace keep their relative order among equals.
          const kept = before.filter((id) => !(id in given));
          const keptAfter = after.filter((id) => kept.includes(id));
          const sameStart = (x: string, y: string) =>
            state.data[x].start_time === state.data[y].start_time;
          // Comparing neighbours is enough. The list is already sorted by start, so equal starts
          // sit together, and a run whose neighbours are in order is in order throughout.
          for (let i = 1; i < keptAfter.length; i += 1) {
            if (sameStart(keptAfter[i - 1], keptAfter[i]))
              expect(kept.indexOf(keptAfter[i - 1])).toBeLessThan(kept.indexOf(keptAfter[i]));
          }
        }
      }),
    );
  });
});

describe('a page fails', () => {
  // The page number is matched against the counters to find the flag to clear. Page 7 matches
  // neither 2 nor -3, so both fetches still count as running, unlike a success out of turn, which
  // clears the forward flag.
  it.each([
    { name: 'forward', pageNumber: 2, expected: { loadingNext: false, loadingPrevious: true } },
    { name: 'backward', pageNumber: -3, expected: { loadingNext: true, loadingPrevious: false } },
    { name: 'neither', pageNumber: 7, expected: { loadingNext: true, loadingPrevious: true } },
  ])('$name: its flag clears, the counters stay', ({ pageNumber, expected }) => {
    const state = agenda(
      { nextPage: 2, previousPage: -3, loadingNext: true, loadingPrevious: true },
      A,
    );
    const next = bookingsReducer(
      state,
      fetchBookingsFailure('Error fetching bookings', ANCHOR, pageNumber),
    );
    expect(next).toEqual({ ...state, ...expected, error: 'Error fetching bookings' });
  });

  it('a first page that fails drops the page before the anchor asked for with it', () => {
    // Starting an agenda raises both flags, but only page 1 reports the failure. The backward flag
    // must fall with it, or it would stay up with no fetch behind it. previousPage remains -1, so
    // that page can still be asked for.
    const started = bookingsReducer(agenda({}), fetchBookings(ANCHOR));
    const next = bookingsReducer(
      started,
      fetchBookingsFailure('Error fetching bookings', ANCHOR, 1),
    );
    expect(next).toMatchObject({ loadingNext: false, loadingPrevious: false, previousPage: -1 });
  });
});

describe('the open booking and the agenda', () => {
  it('a booking fetched in full replaces its agenda record; an unlisted one waits for the next page', () => {
    const state = agenda({ nextPage: 2 }, A, B);
    const full = { ...A, customers: [{ id: 'cb1' }] };
    let next = bookingsReducer(state, fetchBookingSuccess(full));
    expect(selectBookings({ bookings: next })).toEqual([full, B]);
    expect(next.order).toBe(state.order);
    // C enters the records but not the order, so it is held and yet not listed.
    next = bookingsReducer(next, fetchBookingSuccess(C));
    expect(ids(next)).toEqual(['a', 'b']);
    // Even an empty page rebuilds the order when a held record is waiting for a place, which is
    // how C gets listed.
    next = bookingsReducer(next, fetchBookingsSuccess({}, ANCHOR, 2));
    expect(ids(next)).toEqual(['a', 'b', 'c']);
  });

  it('a cancelled booking leaves the list at once', () => {
    const state = agenda({}, A, B, C);
    const next = bookingsReducer(state, cancelBookingSuccess('b'));
    expect(ids(next)).toEqual(['a', 'c']);
    // Only the record is removed. The id b stays in the order, and the selector skips it because
    // it finds no record for it.
    expect(next.order).toBe(state.order);
    expect(bookingsReducer(next, cancelBookingSuccess('gone'))).toBe(next);
  });

  it('a fetched booking without an id changes nothing', () => {
    const state = agenda({}, A);
    expect(bookingsReducer(state, fetchBookingSuccess({} as BookingRecord))).toBe(state);
  });
});

describe('restore and reset', () => {
  const held = agenda({ nextPage: 5, previousPage: -4, loadingNext: true, error: 'x' }, A, B);

  it('a restart keeps the stored records only: nothing is listed until the first fetch', () => {
    const next = bookingsReducer(INITIAL_STATE, rehydrate({ bookings: held }));
    // The counters, flags, error and order of the stored agenda are all discarded. With an empty
    // order the restored records are held but not shown.
    expect(next).toEqual({ ...INITIAL_STATE, data: table(A, B) });
    expect(next.currentDate).toBe(START_OF_TODAY);
    expect(selectBookings({ bookings: next })).toEqual([]);
  });

  it.each([
    { name: 'nothing stored', payload: undefined },
    { name: 'no agenda stored', payload: { auth: {} } },
    { name: 'an agenda that is not a record', payload: { bookings: [1, 2] } },
  ])('$name: unchanged', ({ payload }) => {
    expect(bookingsReducer(held, rehydrate(payload))).toBe(held);
  });

  it('drops stored entries that are not records', () => {
    const next = bookingsReducer(
      INITIAL_STATE,
      rehydrate({ bookings: { data: { a: A, b: 'junk' } } }),
    );
    expect(next.data).toEqual(table(A));
  });

  it.each([setCurrentOrganisation('org-b'), logout()])(
    '%j returns to the initial state',
    (action) => {
      // Records of one organisation or session must not carry over into the next, so the whole
      // slice goes back to the shared initial object.
      expect(bookingsReducer(held, action)).toBe(INITIAL_STATE);
    },
  );
});

describe('selectors', () => {
  // Writes data and order directly, which allows combinations such as a repeated id or one without
  // a record.
  const state = (data: Record<string, BookingRecord>, order: string[]) => ({
    bookings: { ...INITIAL_STATE, data, order },
  });

  it('lists each record once, by first place in the order, skipping ids without a record', () => {
    // The second a must not add an entry or move the first, and gone has no record, so three
    // bookings remain.
    const s = state(table(A, B, C), ['a', 'gone', 'b', 'a', 'c']);
    expect(selectBookings(s)).toEqual([A, B, C]);
    expect(selectOldestBooking(s)).toBe(A);
    expect(selectNewestBooking(s)).toBe(C);
  });

  it('an empty agenda has no days and no oldest or newest booking', () => {
    const s = state({}, []);
    expect(selectBookingsByDay(s)).toEqual({});
    expect(selectOldestBooking(s)).toBeUndefined();
    expect(selectNewestBooking(s)).toBeUndefined();
  });

  it('groups by day in ascending order, each day by start', () => {
    const s = state(table(Z, A, B, C), ['z', 'a', 'b', 'c']);
    const days = selectBookingsByDay(s);
    expect(Object.keys(days)).toHaveLength(3);
    // Text keys like these dates keep their insertion order in an object, so comparing the values
    // as a list also checks that the days ascend.
    expect(Object.values(days)).toEqual([[Z], [A, B], [C]]);
  });
});

describe('memoisation', () => {
  // fetchBookings has to come before the page: it sets the anchor that the result is checked
  // against.
  const loaded = () => {
    let root = rootReducer(undefined, { type: 'init' });
    root = rootReducer(root, fetchBookings(ANCHOR));
    root = rootReducer(root, fetchBookingsSuccess(table(A, B, C), ANCHOR, 1));
    return root;
  };

  it.each([
    { name: 'a banner', action: showErrorNotification('Error fetching customers') },
    { name: 'a keystroke in the service search', action: setSearchQuery('yo') },
    { name: 'a date the list scrolled to', action: setRefreshableDate('2031-03-11T00:00:00.000Z') },
  ])('$name recomputes no agenda selector', ({ action }) => {
    const before = loaded();
    const days = selectBookingsByDay(before);
    const list = selectBookings(before);
    // Taken after both selectors have run once, so any later rise comes from the action under
    // test.
    const counts = [selectBookings.recomputations(), selectBookingsByDay.recomputations()];
    const after = rootReducer(before, action);
    // Moving the refresh date does replace the bookings slice, so the selectors must depend on
    // data and order and not on the slice as a whole.
    expect(selectBookingsByDay(after)).toBe(days);
    expect(selectBookings(after)).toBe(list);
    expect([selectBookings.recomputations(), selectBookingsByDay.recomputations()]).toEqual(counts);
  });

  it('a page keeps the lists of the days it did not touch', () => {
    let root = loaded();
    const before = selectBookingsByDay(root);
    root = rootReducer(
      root,
      fetchBookingsSuccess(table(booking('d', '2031-03-11T10:01:00.000Z')), ANCHOR, 2),
    );
    const after = selectBookingsByDay(root);
    expect(after).not.toBe(before);
    // d falls on 11 March, so only that day gets a new list. The list for 10 March keeps its
    // identity, and whatever is memoised on it stays valid.
    expect(after['2031-03-10']).toBe(before['2031-03-10']);
    expect(after['2031-03-11']).not.toBe(before['2031-03-11']);
  });

  it('a change that leaves every day as it was gives the same grouping', () => {
    let root = loaded();
    const before = selectBookingsByDay(root);
    // A booking outside the listed agenda changes the records but no listed day.
    root = rootReducer(root, fetchBookingSuccess(booking('far', '2031-09-01T09:00:00.000Z')));
    // The records object is new here, so an unchanged input cannot explain the result: the
    // grouping has to be compared with the previous one and reused.
    expect(selectBookingsByDay(root)).toBe(before);
  });
});
