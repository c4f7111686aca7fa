/*
 * Drives the pull state machine with made-up touch events, with no browser or component involved.
 * Each case is a list of events fed through `run`, which carries the state from one step to the
 * next, and is judged by the refreshes counted, the phases passed through or the final state. All
 * gestures start at the same point, so the numbers in a case read as finger travel.
 */
import { PULL_IDLE, PULL_THRESHOLD, pullStep, type PullEvent, type PullState } from './pullGesture';

/**
 * The defaults describe a touch that may become a pull: one finger, at the top, nothing under way.
 * A case overrides just the condition it is about.
 */
const start = (over: Partial<Extract<PullEvent, { type: 'start' }>> = {}): PullEvent => ({
  type: 'start',
  x: 100,
  y: 200,
  fingers: 1,
  atTop: true,
  busy: false,
  ...over,
});
/**
 * Offsets count from the default start point, so `move(0, 64)` lands at y 264 and gives a distance
 * of 64.
 */
const move = (dx: number, dy: number): PullEvent => ({ type: 'move', x: 100 + dx, y: 200 + dy });
const END: PullEvent = { type: 'end' };

/** Runs the events; gives how many refreshes came and the phase after each event. */
function run(events: PullEvent[]) {
  let state: PullState = PULL_IDLE;
  let refreshes = 0;
  const phases: string[] = [];
  for (const event of events) {
    const step = pullStep(state, event);
    state = step.state;
    if (step.refresh) refreshes += 1;
    phases.push(state.phase);
  }
  return { refreshes, phases, state };
}

describe('pullStep', () => {
  it.each<{ name: string; events: PullEvent[]; refreshes: number }>([
    {
      name: 'down from the top past the threshold, released: refreshes',
      events: [start(), move(0, 10), move(2, 40), move(3, PULL_THRESHOLD + 5), END],
      refreshes: 1,
    },
    {
      name: 'exactly the threshold: refreshes',
      events: [start(), move(0, PULL_THRESHOLD), END],
      refreshes: 1,
    },
    {
      name: 'less than the threshold: nothing',
      events: [start(), move(0, 20), move(0, PULL_THRESHOLD - 1), END],
      refreshes: 0,
    },
    {
      name: 'past the threshold and back up before release: nothing',
      events: [start(), move(0, 100), move(0, 30), END],
      refreshes: 0,
    },
    {
      name: 'put down away from the top: nothing, however far',
      events: [start({ atTop: false }), move(0, 200), END],
      refreshes: 0,
    },
    {
      name: 'upwards first (a scroll down the list): nothing, even coming back down',
      events: [start(), move(0, -10), move(0, 200), END],
      refreshes: 0,
    },
    {
      name: 'sideways first (a swipe on a row): nothing',
      events: [start(), move(-30, 10), move(-30, 200), END],
      refreshes: 0,
    },
    {
      name: 'while a refresh is under way: nothing',
      events: [start({ busy: true }), move(0, 200), END],
      refreshes: 0,
    },
    {
      name: 'two fingers: nothing',
      events: [start({ fingers: 2 }), move(0, 200), END],
      refreshes: 0,
    },
    {
      name: 'a second finger mid-pull ends it',
      events: [start(), move(0, 100), start({ fingers: 2 }), move(0, 150), END],
      refreshes: 0,
    },
    {
      name: 'cancelled by the browser: nothing',
      events: [start(), move(0, 100), { type: 'cancel' }, END],
      refreshes: 0,
    },
    {
      name: 'a tap: nothing',
      events: [start(), END],
      refreshes: 0,
    },
    {
      name: 'two pulls: one refresh each',
      events: [start(), move(0, 100), END, END, start(), move(0, 80), END],
      refreshes: 2,
    },
  ])('$name', ({ events, refreshes }) => {
    expect(run(events).refreshes).toBe(refreshes);
  });

  // A move of no distance has no direction yet, so the state stays armed. At (1, 3) the finger has
  // gone further down than across, which starts the pull; the last move ends at y 242, and 242 -
  // 200 gives 42.
  it('pulls from the first move down, with the travel from where the finger went down', () => {
    const { phases, state } = run([start(), move(0, 0), move(1, 3), move(1, 42)]);
    expect(phases).toEqual(['armed', 'armed', 'pulling', 'pulling']);
    expect(state).toEqual({ phase: 'pulling', startY: 200, distance: 42 });
  });

  // The last move is at y 160, 40 above the start, and is clamped to 0. The phase stays pulling,
  // so the finger can come down again within the same gesture.
  it('never counts travel above where the finger went down', () => {
    expect(run([start(), move(0, 5), move(0, -40)]).state).toEqual({
      phase: 'pulling',
      startY: 200,
      distance: 0,
    });
  });

  it('ignores moves after the gesture was left to the browser', () => {
    expect(run([start({ atTop: false }), move(0, 100)]).phases).toEqual(['idle', 'idle']);
  });
});
