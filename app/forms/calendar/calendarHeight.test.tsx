/*
 * Pins down the calendar height sums with three tables of cases: margin and row height by screen,
 * week rows by month, and whole page height. The later tables build on the earlier ones, so a
 * wrong margin or span also shows up in the page heights.
 */
import { dayMargin, isoWeekSpan, monthPageHeight, rowHeight, weekRows } from './calendarHeight';

/**
 * The month index counts from zero, as in Date: month(2019, 8) is 1 September 2019.
 */
const month = (year: number, monthIndex: number) => new Date(year, monthIndex, 1);

describe('calendar heights', () => {
  it.each([
    ['small phone, exactly 667', 667, 2],
    ['smaller phone', 568, 2],
    ['just taller than 667', 668, 9],
    ['tall phone', 896, 9],
  ])('day margin on a %s screen', (_name, screenHeight, margin) => {
    expect(dayMargin(screenHeight)).toBe(margin);
    // At 667 this gives 32 + 4 = 36, at 668 it gives 32 + 18 = 50; the page cases below use both.
    expect(rowHeight(screenHeight)).toBe(32 + 2 * margin);
  });

  it.each([
    ['September 2019: weeks 35 to 40', month(2019, 8), 6, 7],
    ['December 2019: week 48 into week 1, 52 weeks in 2019', month(2019, 11), 5, 6],
    ['January 2021: from week 53 of 2020 to week 4', month(2021, 0), 5, 6],
    ['December 2020: week 49 to week 53', month(2020, 11), 5, 6],
    ['February 2021: weeks 5 to 8 exactly', month(2021, 1), 4, 5],
    ['a month given mid-way counts from its first day', new Date(2019, 8, 20, 15, 30), 6, 7],
  ])('%s', (_name, date, span, rows) => {
    expect(isoWeekSpan(date)).toBe(span);
    expect(weekRows(date)).toBe(rows);
  });

  it.each([
    ['tall screen, no heading', month(2019, 8), 800, false, 7 * 50 + 71],
    ['tall screen, with heading', month(2019, 8), 800, true, 7 * 50 + 71 + 40],
    ['small screen, no heading', month(2019, 11), 667, false, 6 * 36 + 71],
  ])('page height on a %s', (_name, date, screenHeight, showMonth, height) => {
    expect(monthPageHeight(date, screenHeight, showMonth)).toBe(height);
  });
});
