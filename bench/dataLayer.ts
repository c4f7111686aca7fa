/**
 * Hot paths of the data layer, each printed as a ratio to a plain baseline measured in the
 * same run, so a shared, noisy machine still gives comparable numbers.
 */
import { performance } from 'node:perf_hooks';

import { normaliseList } from '../app/backend/normalise';
import { persistableState } from '../app/core/persistedRecord';

function time(run: () => unknown, rounds = 30): number {
  for (let i = 0; i < 3; i += 1) run();
  const samples: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

const bookings = Array.from({ length: 10_000 }, (_, i) => ({
  id: `b${i % 9_000}`,
  start_time: new Date(Date.UTC(2026, 0, 1, 8) + i * 60_000).toISOString(),
  customers: [{ id: `c${i}`, name: 'Sam' }],
}));

const state = {
  auth: { access_token: 'secret', user: { id: 1 } },
  bookings: { data: Object.fromEntries(bookings.map((b) => [b.id, b])) },
  ui: { notifications: [] },
};

const cases = [
  {
    name: 'normalise 10,000 bookings',
    subject: () => normaliseList(bookings),
    baseline: () => Object.fromEntries(bookings.map((b) => [b.id, b])),
  },
  {
    name: 'prepare a large state for saving',
    subject: () => JSON.stringify(persistableState(state).record),
    baseline: () => JSON.stringify(state),
  },
];

/** Prints each case; these have no limit, so they never fail the run. */
export function runDataLayer(): boolean {
  for (const { name, subject, baseline } of cases) {
    const base = time(baseline);
    const measured = time(subject);
    console.log(
      `${name}: ${(measured / base).toFixed(2)}x baseline (${measured.toFixed(2)} ms vs ${base.toFixed(2)} ms)`,
    );
  }
  return true;
}
