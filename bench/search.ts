/**
 * The agenda's search over 5,000 loaded bookings, against a plain filter of their customers'
 * names by the same text in the same run.
 */
import { findBookings } from '../app/screens/agenda/findBookings';
import type { BookingRecord } from '../app/state/bookings';
import { pairedRatio, type BenchResult } from './agenda';

const LOADED = 5_000;
const MINUTE = 60_000;
const FIRST = Date.UTC(2031, 0, 5, 7);
/** Searches per measurement, so each one takes long enough to time. */
const REPEATS = 20;

const FIRST_NAMES = ['Amelia', 'Oliver', 'Zoë', 'José', 'Isla', 'Noah', 'Anaïs', 'Bjørn'];
const LAST_NAMES = ['Ashdown', 'Smíth', 'Carrow', 'Núñez', 'Smithers', 'Lefèvre', 'Dunmore'];
const LABELS = ['Morning yoga', 'Harbour boat tour', 'Meeting room day hire', 'Sports massage'];
const RESOURCES = ['Studio 1', 'Kayak 3', 'Meeting Room 4', 'Ravi Ashdown'];

function bookings(): BookingRecord[] {
  return Array.from({ length: LOADED }, (_, i) => {
    // Bookings come in threes with the same start, each group 45 minutes after the last: 0 to 2
    // start at 07:00 UTC, 3 to 5 at 07:45. Each lasts an hour, so neighbouring groups overlap.
    const start = FIRST + Math.floor(i / 3) * 45 * MINUTE;
    return {
      id: `b${i}`,
      start_time: new Date(start).toISOString(),
      end_time: new Date(start + 60 * MINUTE).toISOString(),
      label: LABELS[i % LABELS.length],
      customer_count: 1,
      customer: {
        firstname: FIRST_NAMES[i % FIRST_NAMES.length],
        lastname: LAST_NAMES[(i * 7) % LAST_NAMES.length],
      },
      service: { id: 's1', name: LABELS[(i + 1) % LABELS.length] },
      resource: { id: 'r1', name: RESOURCES[i % RESOURCES.length], colour: '#4a90e2' },
    };
  });
}

/**
 * Times two closures that go through the same queries in the same order, the agenda's search and a
 * substring filter, and hands both to pairedRatio.
 */
export function measureAgendaSearch(rounds = 40): BenchResult {
  const loaded = bookings();
  // Joined and lower-cased once, outside the timed closures, so the baseline pays only for the
  // scan.
  const names = loaded.map((b) => {
    const person = b.customer as { firstname: string; lastname: string };
    return `${person.firstname} ${person.lastname}`.toLowerCase();
  });
  // Searches as typed: the same loaded list, a few texts over it.
  const queries = ['smith', 'smi', 'ashdown', 'zoe'];
  let found = 0;
  const subject = () => {
    // 20 repeats over four queries run each query five times per measurement.
    for (let i = 0; i < REPEATS; i += 1)
      found += findBookings(loaded, queries[i % queries.length]).length;
  };
  const baseline = () => {
    for (let i = 0; i < REPEATS; i += 1) {
      const query = queries[i % queries.length];
      found += names.filter((name) => name.includes(query)).length;
    }
  };
  const ratio = pairedRatio(subject, baseline, rounds);
  // Both closures add to `found`, which puts their results to use; a total of zero means that
  // neither matched anything, so the ratio would compare empty searches.
  if (found === 0) throw new Error('the search bench found nothing');
  return {
    name: 'search 5,000 loaded bookings, against a plain filter of their names',
    ratio,
    limit: 2,
  };
}
