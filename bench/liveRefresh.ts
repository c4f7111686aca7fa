/**
 * A live refresh of the days in view that changes one booking: how many of the agenda's cards
 * are drawn again. Unchanged records keep their identity through the merge and the cards are
 * memoised, so the aim is the one card whose booking changed.
 */
import { act, createElement } from 'react';

import {
  INITIAL_STATE,
  bookingsReducer,
  fetchBookingsSuccess,
  refreshDaysSuccess,
  selectBookingsByDay,
  type BookingRecord,
  type BookingsState,
} from '../app/state/bookings';
import type * as AgendaListModule from '../app/screens/agenda/AgendaList';
import type * as LayoutModule from '../app/screens/agenda/agendaLayout';
import { countElements, withNodeScreens } from './nodeScreens';

type Renderer = {
  create(element: unknown): { update(element: unknown): void; unmount(): void };
};

const HOUR = 3_600_000;
const DAYS = 3;
const PER_DAY = 40;

/**
 * Builds 120 bookings, 40 on each of 3 days. A day's first starts 7 hours after that day's origin
 * and its last, i = 39, 9 h 45 min later, at 16:45, so no booking runs into the next day.
 */
function agenda(): { state: BookingsState; records: BookingRecord[] } {
  const from = Date.parse(INITIAL_STATE.pagedFrom);
  const records: BookingRecord[] = [];
  for (let day = 0; day < DAYS; day += 1)
    for (let i = 0; i < PER_DAY; i += 1) {
      const start = from + day * 24 * HOUR + 7 * HOUR + i * 15 * 60_000;
      records.push({
        id: `b${day}-${i}`,
        start_time: new Date(start).toISOString(),
        end_time: new Date(start + HOUR).toISOString(),
        label: 'Morning yoga',
        customer_count: 1,
        customer: { firstname: 'Sam', lastname: `Lee ${i}` },
        resource: { id: 'r1', name: 'Studio 1', colour: '#4a90e2' },
      });
    }
  const table = Object.fromEntries(records.map((record) => [String(record.id), record]));
  const state = bookingsReducer(
    { ...INITIAL_STATE, loadingNext: true },
    fetchBookingsSuccess(table, INITIAL_STATE.pagedFrom, 1),
  );
  return { state, records };
}

export interface RenderFigure {
  name: string;
  redrawn: number;
  aim: number;
}

export function measureLiveRefreshRenders(): RenderFigure {
  return withNodeScreens((load) => measure(load));
}

function measure(load: (request: string) => unknown): RenderFigure {
  // React expects this flag wherever act is used and warns without it.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // Counting starts before the screens are loaded, so a module that keeps its own reference to the
  // jsx functions gets the counting ones.
  const cards = countElements((id) => id.startsWith('agenda.row.'));
  const { AgendaList } = load('../app/screens/agenda/AgendaList') as typeof AgendaListModule;
  const { agendaSections } = load('../app/screens/agenda/agendaLayout') as typeof LayoutModule;
  const renderer = load('react-test-renderer') as Renderer;

  const { state, records } = agenda();
  // This ref and the no-op are shared by both draws. New ones for each draw would be changed
  // props, and could redraw cards whose booking stayed the same.
  const list = { current: null };
  const noop = () => undefined;
  const draw = (bookings: BookingsState) =>
    createElement(AgendaList, {
      sections: agendaSections(selectBookingsByDay({ bookings })),
      loadingNext: false,
      loadingPrevious: false,
      hasPrevious: false,
      onStartReached: noop,
      onEndReached: noop,
      onRefresh: noop,
      onPressBooking: noop,
      listRef: list,
    });

  let view: ReturnType<Renderer['create']> | null = null;
  act(() => {
    view = renderer.create(draw(state));
  });
  const drawnFirst = cards.total();

  // The backend's answer for the first two days: fresh copies of every record, one renamed.
  const answer: Record<string, BookingRecord> = {};
  // Records were pushed day by day, so the first 80 are exactly days 0 and 1. Each spread makes a
  // new object with equal fields, so a card is spared only if the merge keeps the held record.
  for (const record of records.slice(0, 2 * PER_DAY)) answer[String(record.id)] = { ...record };
  answer['b0-5'] = { ...answer['b0-5'], label: 'Evening yoga' };
  // The refreshed range ends 48 hours after pagedFrom, which leaves the third day's 40 bookings
  // outside it.
  const to = new Date(Date.parse(INITIAL_STATE.pagedFrom) + 2 * 24 * HOUR).toISOString();
  const refreshed = bookingsReducer(
    state,
    refreshDaysSuccess(answer, INITIAL_STATE.pagedFrom, to, INITIAL_STATE.pagedFrom),
  );

  // Drops the counts of the first draw, so the total read after the update holds only what the
  // refresh drew.
  cards.reset();
  act(() => view?.update(draw(refreshed)));
  const redrawn = cards.total();
  act(() => view?.unmount());
  cards.stop();
  // A count that matched nothing would also report no redraws and look like a good result. The
  // check comes after the unmount and stop, so the jsx functions are already restored when it
  // throws.
  if (drawnFirst === 0) throw new Error('no card was drawn: the count saw nothing');
  return {
    name: `a live refresh of the days in view that changes 1 of ${2 * PER_DAY} bookings (${drawnFirst} cards drawn)`,
    redrawn,
    aim: 1,
  };
}
