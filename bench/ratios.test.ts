/*
 * Pins the ratio arithmetic, the verdict on an aim, the printed line and the median, each through
 * a table of cases. NaN stands for a figure that could not be measured, and the tables follow it
 * through all four.
 */
import { formatFigure, median, meetsAim, ratioOf, type Figure } from './ratios';

/**
 * Leaving out `aim` keeps it undefined, which makes a figure report-only.
 */
const figure = (subject: number, yardstick: number, aim?: number): Figure => ({
  name: 'JavaScript before the form',
  subject,
  yardstick,
  unit: 'bytes',
  aim,
});

describe('ratios against a yardstick', () => {
  it.each([
    ['well within the aim', figure(200, 100, 4), 2, true],
    ['exactly at the aim', figure(400, 100, 4), 4, true],
    ['over the aim', figure(401, 100, 4), 4.01, false],
    ['with a yardstick of nothing', figure(100, 0, 4), Number.NaN, false],
    ['with an unmeasured subject', figure(Number.NaN, 100, 4), Number.NaN, false],
    ['without an aim', figure(900, 100), 9, true],
  ])('%s', (_, subject, ratio, met) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result.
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
    // Amounts divide by 1024: 204,800 bytes print as 200.0 KB.
    expect(formatFigure(subject, 'blank')).toBe(line);
  });

  it.each([
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
    [[Number.NaN, 7, 9], 8],
    [[], Number.NaN],
  ])('the median of %j is %d', (values, expected) => {
    // The NaN is dropped before the middle is taken, so 7 and 9 average to 8.
    expect(median(values)).toBe(expected);
  });
});
