/**
 * The browser journeys: builds the web app, then walks through it in Chromium at
 * phone size against a fresh sandbox per journey.
 */
import { rmSync } from 'node:fs';

import { chromium } from 'playwright-core';

import { buildWeb } from '../scripts/buildWeb';
import { serveStatic } from '../scripts/staticServer';
import { CHROMIUM_ARGS, findChromium } from './browser';
import { ARTIFACTS, runJourney, type Journey } from './harness';
import { a11yJourneys } from './journeys/a11y';
import { agendaJourneys } from './journeys/agenda';
import { agendaRaceJourneys } from './journeys/agendaRaces';
import { availabilityJourneys } from './journeys/availability';
import { bookingJourneys } from './journeys/booking';
import { bookingDetailsJourneys } from './journeys/bookingDetails';
import { customerJourneys } from './journeys/customers';
import { deskJourneys } from './journeys/desk';
import { deskSmallJourneys } from './journeys/deskSmall';
import { creationJourneys } from './journeys/creation';
import { findJourneys } from './journeys/find';
import { formJourneys } from './journeys/forms';
import { keyboardControlJourneys } from './journeys/keyboardControls';
import { keyboardJourneys } from './journeys/keyboardPaths';
import { keyboardSheetJourneys } from './journeys/keyboardSheets';
import { liveJourneys } from './journeys/live';
import { lockJourneys } from './journeys/lock';
import { mockedJourneys } from './journeys/mocked';
import { moneyJourneys } from './journeys/money';
import { navigationJourneys } from './journeys/navigation';
import { offlineQueueJourneys } from './journeys/offlineQueue';
import { offlineJourneys } from './journeys/offline';
import { pullJourneys } from './journeys/pull';
import { reflowJourneys } from './journeys/reflow';
import { a11yMoreJourneys, reflowMoreJourneys } from './journeys/reflowMore';
import { reloadJourneys } from './journeys/reload';
import { sessionJourneys } from './journeys/session';
import { tapJourneys } from './journeys/taps';

/**
 * Journeys run in the order of this list, and a filter keeps that order. A new set has to be
 * imported and spread in here, or it never runs.
 */
const JOURNEYS: Journey[] = [
  ...sessionJourneys,
  ...formJourneys,
  ...navigationJourneys,
  ...agendaJourneys,
  ...agendaRaceJourneys,
  ...bookingJourneys,
  ...bookingDetailsJourneys,
  ...customerJourneys,
  ...creationJourneys,
  ...availabilityJourneys,
  ...mockedJourneys,
  ...moneyJourneys,
  ...tapJourneys,
  ...reloadJourneys,
  ...lockJourneys,
  ...deskJourneys,
  ...liveJourneys,
  ...deskSmallJourneys,
  ...a11yJourneys,
  ...findJourneys,
  ...offlineQueueJourneys,
  ...offlineJourneys,
  ...reflowJourneys,
  ...reflowMoreJourneys,
  ...a11yMoreJourneys,
  ...pullJourneys,
  ...keyboardJourneys,
  ...keyboardControlJourneys,
  ...keyboardSheetJourneys,
];

/** Where each build is exported; the demo-mode one only when a chosen journey needs it. */
const BUILD_DIRS = { normal: 'dist-e2e', mocked: 'dist-e2e-mocked' } as const;

/**
 * Returns the exit code instead of exiting, so the finally block can close the browser and the
 * servers first.
 */
async function main(): Promise<number> {
  const executablePath = findChromium();
  if (!executablePath) {
    const message = 'End-to-end suite: no Chromium found (install chromium or set CHROMIUM_PATH).';
    // A machine without Chromium normally skips the suite with code 0; E2E_REQUIRED=1 turns that
    // into a failure, so a skipped run can't pass for a good one.
    if (process.env.E2E_REQUIRED === '1') {
      console.error(`${message} E2E_REQUIRED=1, so this fails.`);
      return 1;
    }
    console.log(`${message} Skipped.`);
    return 0;
  }
  const only = process.env.E2E_ONLY;
  // The filter matches any part of a name and respects case: "taps:" picks the tap journeys. An
  // empty value counts as no filter.
  const journeys = only ? JOURNEYS.filter((j) => j.name.includes(only)) : JOURNEYS;
  // The port is written into the web build as its API address and also handed to each journey.
  // When the build is skipped, it must be the port that the existing build was made with.
  const sandboxPort = Number(process.env.E2E_SANDBOX_PORT ?? 4311);
  // A journey that names no build counts as normal, so the mocked build is made and served only if
  // a chosen journey asks for it.
  const builds = (['normal', 'mocked'] as const).filter((build) =>
    journeys.some((j) => (j.build ?? 'normal') === build),
  );
  if (process.env.E2E_SKIP_BUILD !== '1') {
    for (const build of builds) {
      const built = await buildWeb(BUILD_DIRS[build], `http://127.0.0.1:${sandboxPort}/v1`, {
        quiet: true,
        mocked: build === 'mocked',
      });
      console.log(`e2e: built the ${build} web app (${built.modules ?? '?'} modules)`);
    }
  }
  // Clears the artifacts of the previous run; force keeps a folder that doesn't exist yet from
  // being an error.
  rmSync(ARTIFACTS, { recursive: true, force: true });
  // Keyed by build name. The lookup in the loop uses the same fallback to normal as the filter
  // above, so the server it asks for has been started.
  const servers = Object.fromEntries(
    await Promise.all(builds.map(async (b) => [b, await serveStatic(BUILD_DIRS[b])] as const)),
  );
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  let passed = 0;
  let failed = 0;
  try {
    // One journey at a time, since they all use the same sandbox port.
    for (const journey of journeys) {
      const started = Date.now();
      try {
        const web = servers[journey.build ?? 'normal'];
        await runJourney(journey, browser, web.url, sandboxPort);
        passed += 1;
        console.log(`  ✓ ${journey.name} (${Date.now() - started} ms)`);
      } catch (error) {
        // A failure is counted and printed with its stack, and the loop goes on, so one broken
        // journey doesn't hide the results of the rest.
        failed += 1;
        console.log(`  ✕ ${journey.name}`);
        console.log(
          `    ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
        );
      }
    }
  } finally {
    await browser.close();
    for (const web of Object.values(servers)) await web.close();
  }
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  return failed ? 1 : 0;
}

// Exits explicitly, so a handle left open can't keep the process alive. Errors outside a journey,
// such as a failed build or browser launch, arrive in the second callback and give code 1.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
