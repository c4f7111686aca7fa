/*
 * Checks how the tracker picks a day from reported entries and when it passes that day on. The
 * picking is tested as a pure function over a table. The timing runs on Jest's fake clock, which
 * also fakes `Date.now`, so the tracker's timers and its measure of elapsed time advance together.
 * Trackers have to be created after the fake timers are installed, because `Date.now` is taken as
 * a default argument at that moment.
 */
import { pickVisibleDay, visibleDayTracker, type VisibleEntry } from './visibleDayTracker';

/**
 * A null day gives an entry with no section at all, which the picker filters out even though it is
 * viewable.
 */
const entry = (day: string | null, isViewable = true): VisibleEntry =>
  day === null ? { isViewable } : { isViewable, section: { key: day } };

describe('pickVisibleDay', () => {
  // The third is counted in entries, not in distinct days: 22, 22, 23, 23 gives the 23rd.
  it.each([
    { name: 'none visible', entries: [], day: null },
    { name: 'one visible', entries: [entry('2019-07-22')], day: '2019-07-22' },
    {
      name: 'two visible take the first',
      entries: [entry('2019-07-22'), entry('2019-07-23')],
      day: '2019-07-22',
    },
    {
      name: 'more than two take the third',
      entries: [entry('2019-07-22'), entry('2019-07-22'), entry('2019-07-23'), entry('2019-07-23')],
      day: '2019-07-23',
    },
    {
      name: 'entries gone from view and entries of no day are not counted',
      entries: [entry('2019-07-20', false), entry(null), entry('2019-07-21'), entry('2019-07-22')],
      day: '2019-07-21',
    },
  ])('$name', ({ entries, day }) => {
    expect(pickVisibleDay(entries)).toBe(day);
  });
});

describe('visibleDayTracker', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The timer armed at 0 fires at 250, finds the last report only 50 ms old and arms again for the
  // remaining 200, so the day is told at 450 and not at 449.
  it('handles only the last report of a burst, 250 ms after it', () => {
    const onDay = jest.fn();
    const tracker = visibleDayTracker(onDay);
    tracker.report([entry('2019-07-20')]);
    jest.advanceTimersByTime(200);
    tracker.report([entry('2019-07-21')]);
    jest.advanceTimersByTime(249);
    expect(onDay).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onDay).toHaveBeenCalledTimes(1);
    expect(onDay).toHaveBeenCalledWith('2019-07-21');
  });

  it('does nothing for a report without days, and nothing once cancelled', () => {
    const onDay = jest.fn();
    const tracker = visibleDayTracker(onDay);
    tracker.report([entry(null)]);
    jest.advanceTimersByTime(300);
    tracker.report([entry('2019-07-21')]);
    tracker.cancel();
    jest.advanceTimersByTime(300);
    expect(onDay).not.toHaveBeenCalled();
  });

  // The splice changes the caller's array in place while the report is still waiting; without the
  // tracker's own copy the 30th would be told.
  it('keeps what was reported, though the list reuses its arrays', () => {
    const onDay = jest.fn();
    const tracker = visibleDayTracker(onDay);
    const entries = [entry('2019-07-21')];
    tracker.report(entries);
    entries.splice(0, 1, entry('2019-07-30'));
    jest.advanceTimersByTime(250);
    expect(onDay).toHaveBeenCalledWith('2019-07-21');
  });
});

describe('visibleDayTracker on a long scroll', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Reports land every 16 ms from 0 to 944, and the loop leaves the clock at 960. Timers are armed
  // at 0, 250, 490 and 730, each time for what is left of the wait.
  it('arms one timer for a burst of reports and handles the last once the burst ends', () => {
    const onDay = jest.fn();
    const onDaysInView = jest.fn();
    const tracker = visibleDayTracker(onDay, 250, onDaysInView);
    const armed = jest.spyOn(globalThis, 'setTimeout');
    const cleared = jest.spyOn(globalThis, 'clearTimeout');
    for (let frame = 0; frame < 60; frame += 1) {
      tracker.report([entry(`2019-07-${String(10 + (frame % 20))}`)]);
      jest.advanceTimersByTime(16);
    }
    // The first timer found the burst still going once, at most every 250 ms: a few, not 60.
    expect(armed.mock.calls.length).toBeLessThanOrEqual(5);
    expect(cleared).not.toHaveBeenCalled();
    expect(onDay).not.toHaveBeenCalled();
    // The last report, frame 59, carries day 10 + 19 = 29 and is due at 944 + 250 = 1194; this
    // step reaches 1209.
    jest.advanceTimersByTime(249);
    expect(onDay).toHaveBeenCalledTimes(1);
    expect(onDay).toHaveBeenCalledWith('2019-07-29');
    expect(onDaysInView).toHaveBeenCalledWith(['2019-07-29']);
    armed.mockRestore();
    cleared.mockRestore();
  });
});
