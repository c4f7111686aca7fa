/**
 * @jest-environment node
 */
import {
  REFRESH_DAYS_FAILURE,
  REFRESH_DAYS_IN_VIEW,
  START_OF_TODAY,
  agendaHidden,
  agendaShown,
  fetchBookingsSuccess,
  refreshBookings,
  refreshDaysInView,
  selectBookings,
  setDaysInView,
  type BookingRecord,
} from '../state/bookings';
import { dayKeyOf } from '../state/localDays';
import { appStateChanged } from '../state/lock';
import { networkChanged } from '../state/network';
import { failedReply, okReply, ScriptedApi } from '../testing/scriptedApi';
import { startApp } from '../testing/storeHarness';
import { LIVE_REFRESH_MS } from './liveAgenda';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Counts in blocks of 24 hours from START_OF_TODAY: at(1, 10) lies 34 hours after it, and a
 * negative day lies before it.
 */
const at = (days: number, hours: number) =>
  new Date(Date.parse(START_OF_TODAY) + days * DAY + hours * HOUR).toISOString();
/**
 * Noon leaves room on both sides, so a day of 23 or 25 hours at a clock change still gives the key
 * of the day meant.
 */
const dayOf = (days: number) => dayKeyOf(at(days, 12)) as string;

const booking = (id: string, days: number, hours: number, label = 'Class'): BookingRecord => ({
  id,
  start_time: at(days, hours),
  end_time: at(days, hours + 1),
  label,
});
const table = (records: BookingRecord[]) =>
  Object.fromEntries(records.map((record) => [String(record.id), record]));

type App = ReturnType<typeof startApp> & { api: ScriptedApi };

async function start(): Promise<App> {
  const api = new ScriptedApi();
  const app = startApp({ apiClient: api });
  await app.persistor.restored;
  return { ...app, api };
}

/**
 * Advancing by zero fires timers already due and lets pending promise callbacks run, without
 * moving the refresh clock on.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const refreshes = (app: App) => app.types().filter((type) => type === REFRESH_DAYS_IN_VIEW).length;
const listed = (app: App) => selectBookings(app.store.getState()).map((b) => String(b.id));
const agenda = (app: App) => app.store.getState().bookings;

/** Yesterday to tomorrow held, both directions still open, today and tomorrow in view. */
const HELD = [
  booking('y1', -1, 10),
  booking('t1', 0, 9),
  booking('t2', 0, 9),
  booking('t3', 0, 11),
  booking('m1', 1, 10),
  booking('d2', 2, 10),
];
/**
 * Fills the agenda through the success action of a fetch, then sets the days in view. Tests pass
 * other records or days to move the edges of the span a refresh covers.
 */
function seed(app: App, records = HELD, inView = [dayOf(0), dayOf(1)]) {
  app.store.dispatch(fetchBookingsSuccess(table(records), START_OF_TODAY, 1, true, -1));
  app.store.dispatch(setDaysInView(inView));
}

/**
 * Answers the latest waiting request: an array becomes a successful reply, anything else is sent
 * as it stands. A missing request throws here, so the test stops at the cause and not at a later
 * expectation.
 */
async function answer(app: App, records: BookingRecord[] | ReturnType<typeof failedReply>) {
  const call = app.api.pending('getBookings').pop();
  if (!call) throw new Error('no agenda request is waiting');
  call.respond(Array.isArray(records) ? okReply({ bookings: records }) : records);
  await settle();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Step =
  | { wait: number }
  | { shown: boolean }
  | { front: boolean }
  | { online: boolean }
  | { expect: number };

/**
 * Each step has one key, which picks the branch, and settling after it lets the workflows react
 * before the next step. The expect step is the remaining case and compares the total since the
 * start, not the count since the last check.
 */
const play = async (app: App, steps: Step[]) => {
  for (const step of steps) {
    if ('wait' in step) await jest.advanceTimersByTimeAsync(step.wait);
    else if ('shown' in step) app.store.dispatch(step.shown ? agendaShown() : agendaHidden());
    else if ('front' in step) app.store.dispatch(appStateChanged(step.front, Date.now()));
    else if ('online' in step) app.store.dispatch(networkChanged(step.online));
    else expect(refreshes(app)).toBe(step.expect);
    await settle();
  }
};

const MINUTE = LIVE_REFRESH_MS;

describe('the refresh clock', () => {
  // Waiting MINUTE - 1 and then 1 pins the tick to its millisecond. In the covered case half a
  // minute passes before the agenda is hidden; a clock that resumed would tick half a minute after
  // the return, and the check at MINUTE - 1 would find 1 where 0 is expected.
  it.each<{ name: string; steps: Step[] }>([
    {
      name: 'runs every minute while the agenda is on screen',
      steps: [
        { shown: true },
        { wait: MINUTE - 1 },
        { expect: 0 },
        { wait: 1 },
        { expect: 1 },
        { wait: MINUTE },
        { expect: 2 },
      ],
    },
    {
      name: 'never runs while the agenda is not on screen',
      steps: [{ wait: 3 * MINUTE }, { expect: 0 }],
    },
    {
      name: 'stops when another screen covers the agenda, and starts a new minute on its return',
      steps: [
        { shown: true },
        { wait: MINUTE / 2 },
        { shown: false },
        { wait: 2 * MINUTE },
        { expect: 0 },
        { shown: true },
        { wait: MINUTE - 1 },
        { expect: 0 },
        { wait: 1 },
        { expect: 1 },
      ],
    },
    {
      name: 'stops in the background; back in front it refreshes at once and counts a new minute',
      steps: [
        { shown: true },
        { wait: MINUTE / 2 },
        { front: false },
        { wait: 3 * MINUTE },
        { expect: 0 },
        { front: true },
        { expect: 1 },
        { wait: MINUTE - 1 },
        { expect: 1 },
        { wait: 1 },
        { expect: 2 },
      ],
    },
    {
      name: 'stops while offline and starts a new minute when the backend is back',
      steps: [
        { shown: true },
        { online: false },
        { wait: 3 * MINUTE },
        { expect: 0 },
        { online: true },
        { expect: 0 },
        { wait: MINUTE },
        { expect: 1 },
      ],
    },
    {
      name: 'coming to the front while offline does not refresh',
      steps: [
        { shown: true },
        { online: false },
        { front: false },
        { front: true },
        { wait: 2 * MINUTE },
        { expect: 0 },
      ],
    },
    {
      name: 'coming to the front while another screen is on top does not refresh',
      steps: [{ shown: true }, { shown: false }, { front: false }, { front: true }, { expect: 0 }],
    },
    {
      name: 'a second report of being in front is not a return',
      steps: [
        { shown: true },
        { front: true },
        { front: true },
        { expect: 0 },
        { wait: MINUTE },
        { expect: 1 },
      ],
    },
  ])('$name', async ({ steps }) => {
    const app = await start();
    await play(app, steps);
  });
});

describe('a refresh of the days in view', () => {
  it('asks for the days in view from the midnight of the first', async () => {
    const app = await start();
    seed(app);
    app.store.dispatch(refreshDaysInView());
    await settle();
    expect(app.api.requests('getBookings')).toEqual([
      { perPage: 20, page: 1, timestamp: at(0, 0), resourceIds: [] },
    ]);
  });

  // y1 is the earliest held booking, at 10:00 yesterday. While earlier pages are open the request
  // starts one millisecond after it, leaving that start and what precedes it to paging; once they
  // are used up, it starts at yesterday's midnight.
  it.each([
    {
      name: 'from past the earliest held start while earlier pages may still come',
      previous: true,
      from: new Date(Date.parse(at(-1, 10)) + 1).toISOString(),
    },
    {
      name: 'from the first midnight once nothing earlier is left',
      previous: false,
      from: at(-1, 0),
    },
  ])('a span that reaches back before the anchor starts $name', async ({ previous, from }) => {
    const app = await start();
    seed(app, HELD, [dayOf(-1), dayOf(0)]);
    // An empty page -2 closes the earlier direction without adding records, so the two cases
    // differ in that alone.
    if (!previous) app.store.dispatch(fetchBookingsSuccess({}, START_OF_TODAY, -2));
    app.store.dispatch(refreshDaysInView());
    await settle();
    expect(app.api.requests('getBookings').map((r) => r.timestamp)).toEqual([from]);
  });

  it('never stacks on one still under way', async () => {
    const app = await start();
    seed(app);
    app.store.dispatch(refreshDaysInView());
    await settle();
    app.store.dispatch(refreshDaysInView());
    app.store.dispatch(refreshDaysInView());
    await settle();
    expect(app.api.pending('getBookings')).toHaveLength(1);
    // Until this answer the two extra triggers add no request. It frees the next trigger, hence
    // two requests in total for four triggers.
    await answer(app, HELD.slice(1));
    app.store.dispatch(refreshDaysInView());
    await settle();
    expect(app.api.requests('getBookings')).toHaveLength(2);
  });

  it('asks nothing while offline', async () => {
    const app = await start();
    seed(app);
    app.store.dispatch(networkChanged(false));
    app.store.dispatch(refreshDaysInView());
    await settle();
    expect(app.api.requests('getBookings')).toEqual([]);
  });

  it('merges what changed: order and unchanged records kept, new ones after their ties, cancelled ones gone', async () => {
    const app = await start();
    seed(app);
    // Kept to compare by reference later: the answer below holds copies, so toBe proves that the
    // merge keeps the old objects where the content is equal.
    const before = agenda(app).data;
    const renamed = { ...HELD[3], label: 'Renamed' };
    app.store.dispatch(refreshDaysInView());
    await settle();
    // t2 was cancelled; n1 shares t1's start; n0 comes before everything of the day.
    await answer(app, [
      booking('n0', 0, 8),
      { ...HELD[1] },
      booking('n1', 0, 9),
      renamed,
      { ...HELD[4] },
      { ...HELD[5] },
    ]);
    // t1 and n1 both start at 9:00, and the held one stays first. y1 is absent from the answer too
    // but starts before the span, so it stays, while t2 lies inside it and goes.
    expect(listed(app)).toEqual(['y1', 'n0', 't1', 'n1', 't3', 'm1', 'd2']);
    const after = agenda(app).data;
    expect(after.t1).toBe(before.t1);
    expect(after.m1).toBe(before.m1);
    expect(after.y1).toBe(before.y1);
    expect(after.t3).toEqual(renamed);
    expect(after.t2).toBeUndefined();
    expect(agenda(app).newIds).toEqual(['n0', 'n1']);
  });

  it('leaves the records held outside the span alone, even when the answer runs past it', async () => {
    const app = await start();
    seed(app, HELD, [dayOf(0)]);
    app.store.dispatch(refreshDaysInView());
    await settle();
    // Tomorrow is not in view: its missing m1 and its new booking are not the refresh's business.
    await answer(app, [...HELD.slice(1, 4), booking('late', 1, 15)]);
    // Only today is in the span. m1 is missing from the answer and stays, and late is in the
    // answer and is not added, both for starting tomorrow.
    expect(listed(app)).toEqual(HELD.map((b) => b.id));
    expect(agenda(app).newIds).toEqual([]);
  });

  it('an answer that changes nothing leaves the state itself', async () => {
    const app = await start();
    seed(app);
    const before = agenda(app);
    app.store.dispatch(refreshDaysInView());
    await settle();
    await answer(
      app,
      HELD.slice(1).map((record) => ({ ...record })),
    );
    // Compares the whole slice by reference: equal copies in the answer must not produce a new
    // state object.
    expect(agenda(app)).toBe(before);
  });

  it('stops short of the last held start while later pages may still come', async () => {
    const app = await start();
    // Held up to tomorrow 10:00 only, the forward direction still open: the rest of
    // tomorrow is paging's to bring, not a refresh's to mark new.
    seed(app, HELD.slice(0, 5), [dayOf(0), dayOf(1)]);
    app.store.dispatch(refreshDaysInView());
    await settle();
    await answer(app, [...HELD.slice(1, 5), booking('m2', 1, 10), booking('m3', 1, 14)]);
    // m2 starts at 10:00 like m1, the last held booking, and m3 at 14:00. Neither is added, so the
    // end of the span leaves out 10:00 itself, and m1 on that edge is untouched.
    expect(listed(app)).toEqual(['y1', 't1', 't2', 't3', 'm1']);
    expect(agenda(app).newIds).toEqual([]);
  });

  it('follows the pages until the span is covered', async () => {
    const app = await start();
    seed(app);
    app.store.dispatch(refreshDaysInView());
    await settle();
    // Twenty bookings six minutes apart, from 9:00 to 10:54 today, fill a page of 20 and end well
    // before tomorrow, so the refresh has to ask for page 2.
    const full = Array.from({ length: 20 }, (_, i) => booking(`p${i}`, 0, 9 + i / 10));
    await answer(app, full);
    expect(app.api.requests('getBookings').map((r) => r.page)).toEqual([1, 2]);
    await answer(app, [HELD[4]]);
    expect(agenda(app).newIds).toHaveLength(20);
  });

  it('fails quietly: no banner, the list as it was', async () => {
    const app = await start();
    seed(app);
    const before = agenda(app).data;
    app.store.dispatch(refreshDaysInView());
    await settle();
    await answer(app, failedReply(503));
    // The failure action shows that the refresh did end, so the unchanged list below is not just
    // one still waiting for its answer.
    expect(app.types()).toContain(REFRESH_DAYS_FAILURE);
    expect(app.store.getState().ui.notifications).toEqual([]);
    expect(agenda(app).data).toBe(before);
  });

  it('is dropped when the agenda starts afresh meanwhile', async () => {
    const app = await start();
    seed(app);
    app.store.dispatch(refreshDaysInView());
    await settle();
    // Picked out before the restart, which may send a request of its own, so the late answer goes
    // to the refresh.
    const refresh = app.api.pending('getBookings')[0];
    app.store.dispatch(refreshBookings());
    await settle();
    // n0 at 8:00 lies inside the span, so it would be added if this answer still counted.
    refresh.respond(okReply({ bookings: [booking('n0', 0, 8)] }));
    await settle();
    expect(agenda(app).data.n0).toBeUndefined();
    expect(agenda(app).newIds).toEqual([]);
  });
});
