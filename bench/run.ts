/**
 * `npm run bench`: every benchmark, each figure a ratio to a yardstick measured in the same run.
 * Exits with 1 when a figure misses its aim.
 */
import { measureAgendaMerge, type BenchResult } from './agenda';
import { measureAgendaSearch } from './search';
import { runDataLayer } from './dataLayer';
import { measureLiveRefreshRenders } from './liveRefresh';
import { runOffline } from './offline';
import { runSignedIn } from './signedIn';
import { prepareWeb } from './webSetup';
import { runWebWeight } from './webWeight';

function runAgenda(measure: () => BenchResult): boolean {
  const { name, ratio, limit } = measure();
  const met = ratio <= limit;
  console.log(`${name}: ${ratio.toFixed(2)}x (limit ${limit}x)${met ? '' : ' MISSED'}`);
  return met;
}

function runLiveRefresh(): boolean {
  const { name, redrawn, aim } = measureLiveRefreshRenders();
  const met = redrawn <= aim;
  console.log(`${name}: ${redrawn} card(s) redrawn (aim ${aim})${met ? '' : ' MISSED'}`);
  return met;
}

/** The browser figures, on one build of each app. */
async function runWeb(): Promise<boolean> {
  const web = await prepareWeb().catch((error: unknown) => {
    // A build that fails is a missed aim, said plainly.
    console.log('web: could not be built: MISSED');
    console.log(`  ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    return null;
  });
  if (!web) return false;
  try {
    const weight = await runWebWeight(web);
    const signedIn = await runSignedIn(web);
    return weight && signedIn;
  } finally {
    await web.close();
  }
}

async function main(): Promise<number> {
  const results = [
    runDataLayer(),
    runAgenda(measureAgendaMerge),
    runAgenda(measureAgendaSearch),
    runLiveRefresh(),
    await runOffline(),
    await runWeb(),
  ];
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
