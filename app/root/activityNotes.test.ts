/*
 * Drives the throttle with a hand-moved clock and a mocked dispatch, so the tests can read which
 * calls were passed on.
 */
import { activityNotes } from './activityNotes';

describe('activity notes', () => {
  it('tell the lock of use at most once a second, with the time of the first use', () => {
    let now = 1_000_000;
    const dispatch = jest.fn();
    const notes = activityNotes(dispatch, () => now);
    // Calls fall at 0, 300, 600, 999, 1000, 1999 and 2999: 1999 is only 999 after the last note,
    // so it is dropped.
    for (const step of [0, 300, 300, 399, 1, 999, 1000]) {
      now += step;
      notes.used();
    }
    const times = dispatch.mock.calls.map(([action]: [{ at: number }]) => action.at - 1_000_000);
    expect(times).toEqual([0, 1000, 3000 - 1]);
  });

  it('pass every coming and going on', () => {
    const dispatch = jest.fn();
    const notes = activityNotes(dispatch, () => 5);
    notes.foreground(false);
    notes.foreground(true);
    expect(dispatch.mock.calls.map(([a]: [{ active: boolean }]) => a.active)).toEqual([
      false,
      true,
    ]);
  });
});
