/**
 * `npx tsx bench/scroll.ts`: the signed-in touch scroll of `npm run bench` alone, against the
 * plain page, for work on the agenda's scrolling. The app is exported unminified, so a profile
 * names its functions.
 *
 * - `BENCH_SCROLL_BUILD=<folder>` reuses an export there (made by an earlier run with the same
 *   `BENCH_SANDBOX_PORT`), or keeps this run's export there.
 * - `BENCH_SCROLL_TRACE=<file>` traces the app's scroll (Chromium's timeline and a CPU profile)
 *   into `<file>`, for the DevTools' Performance panel, and prints where its long frames went.
 * - `BENCH_SCROLL_READ=<file>` prints that of a trace taken before, and runs nothing.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type CDPSession } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/browser';
import { startSandbox } from '../sandbox/server';
import { PROJECT_ROOT } from '../scripts/buildWeb';
import { serveStatic } from '../scripts/staticServer';
import { AIMS, agendaFrames, type Frames } from './signedIn';
import { countOver, percentile } from './webFigures';
import { NETWORK_DELAY_MS } from './webSetup';

const EXPO_CLI = join(PROJECT_ROOT, 'node_modules', 'expo', 'bin', 'cli');

/**
 * Runs the Expo CLI with the Node binary already running. Expo writes EXPO_PUBLIC_ variables into
 * the bundle, so the export keeps calling the address given here; that is why a reused export
 * needs the sandbox on the same port. The CLI's normal output is dropped and its errors are passed
 * through.
 */
function exportUnminified(outDir: string, apiBaseURL: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      [
        EXPO_CLI,
        'export',
        '--platform',
        'web',
        '--no-minify',
        '--output-dir',
        outDir,
        PROJECT_ROOT,
      ],
      {
        cwd: PROJECT_ROOT,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: {
          ...process.env,
          EXPO_PUBLIC_API_BASE_URL: apiBaseURL,
          CI: '1',
          EXPO_NO_TELEMETRY: '1',
        },
      },
    );
    child.on('error', fail);
    // A child ended by a signal has a null code, so it rejects too.
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`expo export failed (${code})`)),
    );
  });
}

/**
 * Times are in microseconds: `ts` is the start and `dur` the length, which only some events have.
 * `ph` is the phase: 'X' for a complete event with its duration, 'M' for metadata such as thread
 * names.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink.user_timing',
  'toplevel',
  'disabled-by-default-v8.cpu_profiler',
];

/** Traces the scroll; the events of the renderer's main thread. */
async function traced(
  cdp: CDPSession,
  scroll: () => Promise<number[]>,
): Promise<{ deltas: number[]; events: TraceEvent[] }> {
  // Events from every process and thread gather here; mainThread narrows them later.
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  // Listened for before tracing ends, so the signal can't come and go unheard.
  const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: CATEGORIES },
  });
  const deltas = await scroll();
  await cdp.send('Tracing.end');
  // The events arrive in batches after the end is asked for; returning before this would lose the
  // last ones.
  await complete;
  return { deltas, events };
}

/**
 * Thread ids are matched together with the process id, both taken from the metadata event that
 * names the renderer's main thread. Without that event the result is empty, and the summary counts
 * no tasks.
 */
function mainThread(events: TraceEvent[]): TraceEvent[] {
  const main = events.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.ph === 'M',
  );
  return main ? events.filter((e) => e.pid === main.pid && e.tid === main.tid) : [];
}

const ms = (us: number) => (us / 1_000).toFixed(1);

/** The index of the last of `sorted` starting at or before `ts`, or -1. */
function lastAtOrBefore(sorted: TraceEvent[], ts: number): number {
  let low = 0;
  let high = sorted.length - 1;
  let found = -1;
  // Needs ascending start times. With starts 10, 20, 30 and `ts` 25, the middle 20 is noted and
  // the search moves right; 30 is too late, so index 1 is returned.
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (sorted[middle].ts <= ts) {
      found = middle;
      low = middle + 1;
    } else high = middle - 1;
  }
  return found;
}

function top(totals: Map<string, number>, count: number): [string, number][] {
  return [...totals].sort((a, b) => b[1] - a[1]).slice(0, count);
}

/** Where the main thread's long tasks went: what they began with, and their work by kind. */
function summarise(events: TraceEvent[]) {
  // Sorted by start because lastAtOrBefore searches by halves; the filtered lists below keep that
  // order.
  const main = mainThread(events)
    .filter((e) => e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
  const tasks = main.filter((e) => e.name === 'RunTask');
  const long = tasks.filter((t) => (t.dur ?? 0) > 50_000);
  const total = (list: TraceEvent[]) => list.reduce((sum, t) => sum + (t.dur ?? 0), 0);
  console.log(
    `main thread: ${tasks.length} tasks, ${ms(total(tasks))} ms busy; ${long.length} over 50 ms, ` +
      `${ms(total(long))} ms`,
  );
  // Each long task by the kind of work that took most of it.
  const kinds = new Map<string, Map<string, number>>();
  for (const e of main) {
    if (e.name === 'RunTask') continue;
    const at = lastAtOrBefore(long, e.ts);
    const task = long[at];
    // An event belongs to a long task when it starts inside it. Before the first long task the
    // index is -1 and `task` is undefined; an event in a short task starts after the preceding
    // long one has ended. Both are skipped.
    if (!task || e.ts >= task.ts + (task.dur ?? 0)) continue;
    const data = e.args?.data;
    let kind: string | null = null;
    if (e.name === 'FunctionCall')
      kind = `script ${String(data?.functionName) || '(anonymous)'}:${String(data?.lineNumber)}`;
    else if (
      ['Layout', 'Paint', 'UpdateLayoutTree', 'PrePaint', 'HitTest', 'MajorGC'].includes(e.name)
    )
      kind = e.name;
    if (!kind) continue;
    const key = String(at);
    const own = kinds.get(key) ?? new Map<string, number>();
    // Durations include nested work, so a layout forced by a script counts towards both kinds, and
    // the kinds of one task can add up to more than the task.
    own.set(kind, (own.get(kind) ?? 0) + (e.dur ?? 0));
    kinds.set(key, own);
  }
  const byKind = new Map<string, number>();
  const counts = new Map<string, number>();
  long.forEach((task, at) => {
    // The whole task is charged to its largest kind: 80 ms with 50 ms of Layout and 20 ms of Paint
    // adds 80 ms to Layout. A task with no recognised work goes to 'other'.
    const [kind] = top(kinds.get(String(at)) ?? new Map<string, number>(), 1)[0] ?? ['other'];
    byKind.set(kind, (byKind.get(kind) ?? 0) + (task.dur ?? 0));
    counts.set(kind, (counts.get(kind) ?? 0) + 1);
  });
  console.log('  the long tasks, by what took most of each:');
  for (const [kind, dur] of top(byKind, 12))
    console.log(`    ${kind}: ${counts.get(kind)} tasks, ${ms(dur)} ms`);
  // Takes the unfiltered events, since the profile's own events are not of phase 'X' and are gone
  // from `main`.
  profileSummary(events, long);
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/** Time by function (with what it calls) in the long tasks, from the trace's CPU profile. */
function profileSummary(events: TraceEvent[], long: TraceEvent[]) {
  const nodes = new Map<number, ProfileNode>();
  // The clock of each profile by its id: first its start time, then moved on by each chunk read.
  const starts = new Map<string, number>();
  for (const e of events)
    if (e.name === 'Profile') {
      const data = e.args?.data as { startTime?: number } | undefined;
      starts.set(String((e as { id?: unknown }).id), data?.startTime ?? 0);
    }
  const samples: { ts: number; node: number; dur: number }[] = [];
  // Chunks must be read in time order, because each continues from where the one before it
  // stopped.
  const chunks = events.filter((e) => e.name === 'ProfileChunk').sort((a, b) => a.ts - b.ts);
  for (const e of chunks) {
    const id = String((e as { id?: unknown }).id);
    const data = e.args?.data as
      | { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] }
      | undefined;
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    let ts = starts.get(id) ?? 0;
    const deltas = data?.timeDeltas ?? [];
    (data?.cpuProfile?.samples ?? []).forEach((node, i) => {
      // Deltas add up: from a start of 1,000, deltas of 200 and 150 date the samples 1,200 and
      // 1,350, and the next chunk goes on from 1,350.
      ts += deltas[i] ?? 0;
      samples.push({ ts, node, dur: 0 });
    });
    starts.set(id, ts);
  }
  // A sample is taken to last until the next one; the last has none after it and gets 0.
  samples.forEach((sample, i) => (sample.dur = (samples[i + 1]?.ts ?? sample.ts) - sample.ts));
  if (!nodes.size) return;
  const name = (node: ProfileNode) =>
    `${node.callFrame.functionName || '(anonymous)'}:${node.callFrame.lineNumber + 1}`;
  const inclusive = new Map<string, number>();
  for (const sample of samples) {
    const task = long[lastAtOrBefore(long, sample.ts)];
    if (!task || sample.ts >= task.ts + (task.dur ?? 0)) continue;
    const seen = new Set<string>();
    // Climbs from the sampled function to the root, crediting every caller. A root has no parent,
    // so the lookup of -1 finds nothing and ends the climb.
    for (let node = nodes.get(sample.node); node; node = nodes.get(node.parent ?? -1)) {
      const key = name(node);
      // A recursive function appears several times in one stack but is credited once per sample.
      if (seen.has(key)) continue;
      seen.add(key);
      inclusive.set(key, (inclusive.get(key) ?? 0) + sample.dur);
    }
  }
  console.log('  in the long tasks, by function and what it calls (sampled):');
  // A caller's time contains that of what it calls, so these lines overlap and don't sum to the
  // total.
  for (const [key, time] of top(inclusive, 40)) console.log(`    ${key}: ${ms(time)} ms`);
}

function report(name: string, frames: Frames) {
  console.log(
    `${name}: ${countOver(frames.deltas, 50)} frames over 50 ms of ${frames.deltas.length}, ` +
      `p99 ${percentile(frames.deltas, 99).toFixed(1)} ms`,
  );
}

async function main() {
  const read = process.env.BENCH_SCROLL_READ;
  if (read) {
    const { traceEvents } = JSON.parse(readFileSync(read, 'utf8')) as { traceEvents: TraceEvent[] };
    summarise(traceEvents);
    return;
  }
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (install chromium or set CHROMIUM_PATH)');
  const kept = process.env.BENCH_SCROLL_BUILD;
  const dir = kept ? resolve(kept) : mkdtempSync(join(tmpdir(), 'plinthwick-scroll-'));
  const sandbox = await startSandbox({
    port: Number(process.env.BENCH_SANDBOX_PORT ?? 0),
    faults: { latencyMs: NETWORK_DELAY_MS },
  });
  try {
    // An index.html is the sign of a usable export; a named folder without one is built into and
    // kept.
    if (!kept || !existsSync(join(dir, 'index.html'))) {
      console.log('building the app, unminified…');
      await exportUnminified(dir, sandbox.url);
    }
    const server = await serveStatic(dir);
    const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    try {
      const trace = process.env.BENCH_SCROLL_TRACE;
      let events: TraceEvent[] = [];
      const { app, plain } = await agendaFrames(
        browser,
        `${server.url}/`,
        trace
          ? async (cdp, scroll) => {
              // Only the app's scroll passes through here, so the plain page is not in the trace.
              // The deltas go back to agendaFrames as the app's own.
              const run = await traced(cdp, scroll);
              events = run.events;
              return run.deltas;
            }
          : undefined,
      );
      console.log(
        `touch scroll over ${app.bookings} bookings, ${Math.round(app.distance)} px ` +
          `(aims: at most ${AIMS.slowFrames} frames over 50 ms, p99 ${AIMS.p99FrameMs} ms)`,
      );
      report('app', app);
      report('plain page', plain);
      if (trace) {
        // Written before the summary, so the trace is on disk even if summarising throws. The
        // shape is the one BENCH_SCROLL_READ expects.
        writeFileSync(trace, JSON.stringify({ traceEvents: events }));
        summarise(events);
      }
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    await sandbox.close();
    // Only the temporary folder is removed; one named by the caller stays for the next run.
    if (!kept) rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
