/*
 * Checks the pure figure functions of webFigures with small hand-made inputs whose results can be
 * worked out on paper. Each describe block covers one family of figures, and the small builders
 * turn a few numbers or a pattern string into the shifts, frames and boxes those functions take.
 * No browser is started and no state is shared, so the cases can run in any order.
 */
import {
  blankGaps,
  countOver,
  cumulativeLayoutShift,
  frameDeltas,
  movedBoxes,
  movedDuring,
  percentile,
  repeated,
  shiftBetween,
  shiftSources,
  type Box,
  type LayoutShift,
} from './webFigures';

const shift = (startTime: number, value: number, hadRecentInput = false): LayoutShift => ({
  startTime,
  value,
  hadRecentInput,
});

describe('cumulative layout shift', () => {
  // A session restarts when the gap since the last shift is over 1,000 ms or its age is over 5,000
  // ms. From 100 to 1,200 is 1,100 ms, so 0.05 stands against 0.02. In the five-second case the
  // shift at 5,400 starts anew, leaving six shifts of 0.01.
  it.each([
    ['no shifts', [], 0],
    ['one session', [shift(100, 0.01), shift(600, 0.02), shift(1_500, 0.03)], 0.06],
    [
      'the larger of two sessions a second apart',
      [shift(100, 0.05), shift(1_200, 0.01), shift(1_300, 0.01)],
      0.05,
    ],
    [
      'a session cut at five seconds',
      [0, 900, 1_800, 2_700, 3_600, 4_500, 5_400].map((t) => shift(t, 0.01)),
      0.06,
    ],
    ['shifts after input left out', [shift(100, 0.2, true), shift(200, 0.01)], 0.01],
    ['shifts in any order', [shift(1_500, 0.03), shift(100, 0.01), shift(600, 0.02)], 0.06],
  ])('%s', (_, shifts, expected) => {
    // Sums of decimal fractions carry floating-point error, so exact equality would be too strict.
    expect(cumulativeLayoutShift(shifts)).toBeCloseTo(expected, 10);
  });

  // The middle shift has no sources and must add nothing rather than throw.
  it('names what the shifts moved, most often first', () => {
    const shifts = [
      { ...shift(1, 0.1), sources: ['agenda.list', 'agenda.row.1'] },
      shift(2, 0.1),
      { ...shift(3, 0.1), sources: ['agenda.row.1'] },
    ];
    expect(shiftSources(shifts)).toEqual(['agenda.row.1', 'agenda.list']);
  });

  it('sums the shifts of one moment, its ends included', () => {
    const shifts = [shift(90, 0.5), shift(100, 0.01), shift(150, 0.02), shift(200, 0.04)];
    expect(shiftBetween(shifts, 100, 200)).toBeCloseTo(0.07, 10);
    expect(shiftBetween(shifts, 201, 300)).toBe(0);
  });
});

describe('blank gaps', () => {
  // One character is one frame, 16 ms apart: in "..##...##" the blank starts at 64 and ends at
  // 112, which gives 48.
  const frames = (pattern: string, step = 16) =>
    [...pattern].map((mark, i) => ({ time: i * step, shown: mark === '#' }));

  it.each([
    ['nothing before the first card is a gap', '...####', []],
    ['always shown', '#######', []],
    ['one gap, to the frame that shows again', '..##...##', [48]],
    ['two gaps', '#..#.#', [32, 16]],
    ['a gap still open at the end, to the last frame', '##...', [32]],
    ['a single empty last frame', '###.', [0]],
    ['never shown', '.....', []],
  ])('%s (%s)', (_, pattern, gaps) => {
    expect(blankGaps(frames(pattern))).toEqual(gaps);
  });
});

describe('moved cards', () => {
  // The list's visible part, under a header of 100 px.
  const viewport = { top: 100, left: 0, width: 390, height: 744 };
  const box = (top: number, height = 80): Box => ({ top, left: 0, width: 390, height });

  it("counts the cards in view that moved, resized or went, not those out of the list's view", () => {
    // The area spans 100 to 844, so "below", "above" and "underHeader" (ending at 90) start out of
    // view and their moves are ignored. "nudged" shifts by 0.3, within the 0.5 tolerance.
    const before = {
      still: box(100),
      down: box(200),
      taller: box(300),
      gone: box(400),
      nudged: box(500),
      below: box(900),
      above: box(-200),
      underHeader: box(10),
    };
    const after = {
      still: box(100),
      down: box(260),
      taller: box(300, 120),
      nudged: box(500.3),
      below: box(1_200),
      above: box(-400),
      underHeader: box(0),
    };
    // Sorted because the result otherwise follows the key order of the boxes before.
    expect(movedBoxes(before, after, viewport).sort()).toEqual(['down', 'gone', 'taller']);
  });

  it('counts a card partly in view', () => {
    expect(movedBoxes({ edge: box(800) }, { edge: box(820) }, viewport)).toEqual(['edge']);
    expect(movedBoxes({ edge: box(21) }, { edge: box(40) }, viewport)).toEqual(['edge']);
    // A box ending exactly at 100 only touches the area. Its position before decides, so moving
    // into view does not count.
    expect(movedBoxes({ out: box(20) }, { out: box(40) }, viewport)).toEqual([]);
  });
});

describe('cards moved over several frames', () => {
  const area = { top: 0, left: 0, width: 390, height: 844 };
  const box = (top: number): Box => ({ top, left: 0, width: 390, height: 80 });

  it('counts a card that jumped and came back, once however often it moved', () => {
    const before = { a: box(100), b: box(200), c: box(300) };
    const frames = [
      { a: box(100), b: box(260), c: box(300) },
      { a: box(100), b: box(200), c: box(300) },
      { a: box(100), b: box(240), c: box(300) },
    ];
    // Every frame is compared with the starting boxes, not with the frame before it.
    expect(movedDuring(before, frames, area)).toEqual(['b']);
    expect(movedDuring(before, [], area)).toEqual([]);
  });
});

describe('frame times', () => {
  it('gives the time between frames', () => {
    expect(frameDeltas([0, 16, 33, 83])).toEqual([16, 17, 50]);
    expect(frameDeltas([5])).toEqual([]);
  });

  // For p = 50 of four values the rank is 2, and sorted as 16, 16, 17, 50 that gives 16.
  // Non-finite values are dropped before ranking.
  it.each([
    [[16, 17, 50, 16], 99, 50],
    [[16, 17, 50, 16], 50, 16],
    [Array.from({ length: 100 }, (_, i) => i + 1), 99, 99],
    [[Number.NaN, 20], 99, 20],
    [[], 99, Number.NaN],
  ])('the nearest-rank percentile of %j at %d is %d', (values, p, expected) => {
    expect(percentile(values, p)).toBe(expected);
  });

  it('counts frames over a limit, a frame at the limit not among them', () => {
    expect(countOver([16, 50, 51, 120], 50)).toBe(2);
  });
});

describe('files fetched twice', () => {
  // Order follows the second sighting of a name; the third "a.ttf" changes nothing.
  it.each([
    [[], []],
    [['a.ttf', 'b.ttf'], []],
    [
      ['a.ttf', 'b.ttf', 'a.ttf', 'c.ttf', 'a.ttf', 'c.ttf'],
      ['a.ttf', 'c.ttf'],
    ],
  ])('%j repeats %j', (names, expected) => {
    expect(repeated(names)).toEqual(expected);
  });
});
