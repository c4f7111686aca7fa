/*
 * Checks how the list's reports become a day to follow. The pure choice is tested on hand-made
 * entries, and the delayed tracker runs on fake timers, so each wait is stepped by hand and the
 * real 250 ms never passes.
 */
import { pickVisibleDay, visibleDayTracker, type VisibleEntry } from './visibleDayTracker';

/**
 * A null day leaves the section out altogether, like an entry that belongs to no day.
 */
const entry = (day: string | null, isViewable = true): VisibleEntry =>
  day === null ? { isViewable } : { isViewable, section: { key: day } };

describe('pickVisibleDay', () => {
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

  it('handles only the last report of a burst, 250 ms after it', () => {
    const onDay = jest.fn();
    const tracker = visibleDayTracker(onDay);
    tracker.report([entry('2019-07-20')]);
    // The first report was due at 250 ms, but the second at 200 ms replaces it and is due at 450.
    // Advancing by 249 reaches 449, so the last millisecond is what fires it.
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

  it('keeps what was reported, though the list reuses its arrays', () => {
    const onDay = jest.fn();
    const tracker = visibleDayTracker(onDay);
    const entries = [entry('2019-07-21')];
    tracker.report(entries);
    // The splice changes the very array that was reported; without the tracker's copy, the day
    // would come out as 2019-07-30.
    entries.splice(0, 1, entry('2019-07-30'));
    jest.advanceTimersByTime(250);
    expect(onDay).toHaveBeenCalledWith('2019-07-21');
  });
});
