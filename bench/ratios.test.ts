/*
 * Runs the ratio and limit helpers over tables of cases, each row pairing an input with the result
 * expected of it. Small builders make the inputs: one gives a Figure whose ratio comes from
 * subject and yardstick, the other a Limit with defaults that a row may override. Verdicts and
 * printed lines are checked on the same rows, and the lines are compared whole, so a change to
 * spacing, rounding or units in the formatters fails here.
 */
import {
  formatFigure,
  formatLimit,
  median,
  meetsAim,
  ratioOf,
  withinLimit,
  type Figure,
  type Limit,
} from './ratios';

const figure = (subject: number, yardstick: number, aim?: number): Figure => ({
  name: 'JavaScript before the form',
  subject,
  yardstick,
  unit: 'bytes',
  aim,
});

describe('ratios against a yardstick', () => {
  // The aim itself still counts as met: 400 / 100 is 4 and passes an aim of 4, while 401 / 100 is
  // 4.01 and fails.
  it.each([
    ['well within the aim', figure(200, 100, 4), 2, true],
    ['exactly at the aim', figure(400, 100, 4), 4, true],
    ['over the aim', figure(401, 100, 4), 4.01, false],
    ['with a yardstick of nothing', figure(100, 0, 4), Number.NaN, false],
    ['with an unmeasured subject', figure(Number.NaN, 100, 4), Number.NaN, false],
    ['without an aim', figure(900, 100), 9, true],
  ])('%s', (_, subject, ratio, met) => {
    // toBe compares as Object.is does, so the rows that expect NaN can pass.
    expect(ratioOf(subject)).toBe(ratio);
    expect(meetsAim(subject)).toBe(met);
  });

  it.each([
    [
      figure(204_800, 102_400, 4),
      'JavaScript before the form: 2.00x  aim ≤ 4x  ok  (200.0 KB vs blank 100.0 KB)',
    ],
    [
      figure(512_000, 102_400, 4),
      'JavaScript before the form: 5.00x  aim ≤ 4x  MISSED  (500.0 KB vs blank 100.0 KB)',
    ],
    [
      figure(3 * 1024 * 1024, 102_400),
      'JavaScript before the form: 30.72x  (3.00 MB vs blank 100.0 KB)',
    ],
    [
      figure(100, Number.NaN, 4),
      'JavaScript before the form: no ratio  aim ≤ 4x  MISSED  (0.1 KB vs blank not measured)',
    ],
  ])('prints the ratio beside its aim', (subject, line) => {
    expect(formatFigure(subject, 'blank')).toBe(line);
  });

  // Unmeasured values are dropped before the middle is taken: NaN, 7, 9 leaves two values, whose
  // mean is 8.
  it.each([
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
    [[Number.NaN, 7, 9], 8],
    [[], Number.NaN],
  ])('the median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});

describe('figures with a plain aim', () => {
  // The extras are spread last, so a row's own name, unit or aim replaces the default.
  const limit = (value: number, extra: Partial<Limit> = {}): Limit => ({
    name: 'frames over 50 ms',
    value,
    unit: 'count',
    aim: 5,
    ...extra,
  });

  it.each([
    [limit(3), true, 'frames over 50 ms: 3  aim ≤ 5  ok'],
    [limit(5), true, 'frames over 50 ms: 5  aim ≤ 5  ok'],
    [
      limit(38, { yardstick: { name: 'plain page', value: 0 } }),
      false,
      'frames over 50 ms: 38  aim ≤ 5  MISSED  (plain page 0)',
    ],
    [
      limit(Number.NaN, { detail: 'of 2,600 frames' }),
      false,
      'frames over 50 ms: not measured  aim ≤ 5  MISSED  (of 2,600 frames)',
    ],
    [
      limit(0.32, {
        name: 'CLS of a page arriving',
        unit: 'score',
        aim: 0.02,
        detail: '9 of 36 cards moved',
        yardstick: { name: 'plain page', value: 0 },
      }),
      false,
      'CLS of a page arriving: 0.320  aim ≤ 0.020  MISSED  (9 of 36 cards moved; plain page 0.000)',
    ],
    [
      limit(33.4, { name: 'p99 frame', unit: 'ms', aim: 33.4 }),
      true,
      'p99 frame: 33.4 ms  aim ≤ 33.4 ms  ok',
    ],
  ])('%j', (figure, met, line) => {
    expect(withinLimit(figure)).toBe(met);
    expect(formatLimit(figure)).toBe(line);
  });
});
