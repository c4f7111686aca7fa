/**
 * The agenda at ten thousand bookings: a page of 20 merged into what is held and the days
 * regrouped, against a plain sort of the held start times in the same run.
 */
import { performance } from 'node:perf_hooks';

import {
  INITIAL_STATE,
  bookingsReducer,
  fetchBookingsSuccess,
  selectBookingsByDay,
  type BookingRecord,
  type BookingsState,
} from '../app/state/bookings';

export interface BenchResult {
  name: string;
  ratio: number;
  limit: number;
}

const HELD = 10_000;
const PAGE = 20;
const MINUTE = 60_000;
const FIRST = Date.UTC(2031, 0, 5, 7);

/** A fixed pseudo-random sequence, so every run measures the same data. */
function random(seed: number) {
  let value = seed;
  return () => {
    value = (value * 1_103_515_245 + 12_345) % 2_147_483_648;
    return value / 2_147_483_648;
  };
}

function booking(id: string, start: number): BookingRecord {
  return {
    id,
    start_time: new Date(start).toISOString(),
    end_time: new Date(start + 60 * MINUTE).toISOString(),
    label: 'Morning yoga',
    customer_count: 1,
    resource: { id: 'r1', name: 'Studio 1', colour: '#4a90e2' },
  };
}

/**
 * The median of ratios of pairs measured one right after the other, so a machine whose load
 * changes during the run still compares like with like.
 */
export function pairedRatio(
  subject: () => unknown,
  baseline: () => unknown,
  rounds: number,
): number {
  for (let i = 0; i < 5; i += 1) {
    baseline();
    subject();
  }
  const ratios: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    let start = performance.now();
    baseline();
    const base = performance.now() - start;
    start = performance.now();
    subject();
    ratios.push((performance.now() - start) / base);
  }
  ratios.sort((a, b) => a - b);
  return ratios[Math.floor(ratios.length / 2)];
}

/** The held agenda: about 55 bookings a day, several sharing a start, as the list holds them. */
function heldAgenda(): BookingsState {
  const next = random(7);
  const held: Record<string, BookingRecord> = {};
  for (let i = 0; i < HELD; i += 1) {
    const start = FIRST + Math.floor(next() * 180 * 24 * 4) * 15 * MINUTE;
    held[`b${i}`] = booking(`b${i}`, start);
  }
  const anchor = INITIAL_STATE.currentDate;
  return bookingsReducer(
    { ...INITIAL_STATE, loadingNext: true },
    fetchBookingsSuccess(held, anchor, 1),
  );
}

export function measureAgendaMerge(rounds = 40): BenchResult {
  const held = heldAgenda();
  selectBookingsByDay({ bookings: held });
  const next = random(11);
  // A page of new bookings spread over the held range, the hardest place for a merge.
  const pages = Array.from({ length: 8 }, (_, p) => {
    const page: Record<string, BookingRecord> = {};
    for (let i = 0; i < PAGE; i += 1) {
      const start = FIRST + Math.floor(next() * 180 * 24 * 4) * 15 * MINUTE;
      page[`p${p}-${i}`] = booking(`p${p}-${i}`, start);
    }
    return fetchBookingsSuccess(page, held.currentDate, 2);
  });
  let round = 0;
  const subject = () => {
    const state = bookingsReducer(held, pages[round % pages.length]);
    round += 1;
    return selectBookingsByDay({ bookings: state });
  };

  // The baseline sorts the held start times as they came from the backend, not yet in order.
  const times = Object.values(held.data).map((record) => record.start_time);
  const shuffle = random(13);
  for (let i = times.length - 1; i > 0; i -= 1) {
    const j = Math.floor(shuffle() * (i + 1));
    [times[i], times[j]] = [times[j], times[i]];
  }
  const baseline = () => times.slice().sort();

  return {
    name: 'merge a page of 20 into 10,000 bookings and regroup by day',
    ratio: pairedRatio(subject, baseline, rounds),
    limit: 3,
  };
}
