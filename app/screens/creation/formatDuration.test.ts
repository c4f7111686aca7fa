/*
 * Checks the wording of durations by fixed examples and by adding random whole minutes back up
 * from the text.
 */
import * as fc from 'fast-check';

import { formatDuration } from './formatDuration';

describe('formatDuration', () => {
  // Fractions round to the nearest minute, and input that is empty, unreadable, zero or negative
  // gives an empty text.
  it.each([
    [30, '30 minutes'],
    [90, '1 hour 30 minutes'],
    [1440, '1 day'],
    [1500, '1 day 1 hour'],
    [61, '1 hour 1 minute'],
    [2 * 1440 + 120 + 2, '2 days 2 hours 2 minutes'],
    [0, ''],
    [29.5, '30 minutes'],
    [59.4, '59 minutes'],
    ['45', '45 minutes'],
    ['', ''],
    ['soon', ''],
    [null, ''],
    [-5, ''],
  ])('%p gives %p', (minutes, text) => {
    expect(formatDuration(minutes)).toBe(text);
  });

  it('reads back to the rounded number of minutes', () => {
    const worth = { day: 1440, hour: 60, minute: 1 } as Record<string, number>;
    // "1 day 1 hour" reads back as 1440 + 60 = 1500. The range starts at 1, since 0 gives an empty
    // text, where match returns null.
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 100_000 }), (minutes) => {
        const total = formatDuration(minutes)
          .match(/\d+ \w+/g)!
          .map((part) => {
            const [count, word] = part.split(' ');
            return Number(count) * worth[word.replace(/s$/, '')];
          })
          .reduce((a, b) => a + b, 0);
        expect(total).toBe(minutes);
      }),
    );
  });
});
