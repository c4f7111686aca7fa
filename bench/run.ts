/**
 * `npm run bench`: every benchmark, each figure a ratio to a yardstick measured in the same run.
 * Exits with 1 when a figure misses its aim.
 */
import { measureAgendaMerge } from './agenda';
import { runDataLayer } from './dataLayer';
import { runWebWeight } from './webWeight';

function runAgenda(): boolean {
  const { name, ratio, limit } = measureAgendaMerge();
  const met = ratio <= limit;
  console.log(`${name}: ${ratio.toFixed(2)}x (limit ${limit}x)${met ? '' : ' MISSED'}`);
  return met;
}

async function main(): Promise<number> {
  const results = [runDataLayer(), runAgenda(), await runWebWeight()];
  if (results.every(Boolean)) return 0;
  console.log('bench: an aim was MISSED');
  return 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
