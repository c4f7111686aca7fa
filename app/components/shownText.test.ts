/*
 * Tables of values for the two text helpers: what counts as fit to show, and how the parts that
 * remain are joined.
 */
import { joinShown, shownText } from './shownText';

describe('shownText', () => {
  // Only strings with a non-blank character and finite numbers come through; NaN is a number by
  // type, yet gives undefined.
  it.each([
    ['a text', 'Sam', 'Sam'],
    ['a number', 42, '42'],
    ['none', undefined, undefined],
    ['null', null, undefined],
    ['an empty text', '', undefined],
    ['blanks', '   ', undefined],
    ['a record', { first: 'Sam' }, undefined],
    ['a list', ['Sam'], undefined],
    ['not a number', Number.NaN, undefined],
    ['a flag', true, undefined],
  ])('%s', (_name, value, expected) => {
    expect(shownText(value)).toBe(expected);
  });
});

describe('joinShown', () => {
  // Missing parts are dropped before joining, so a lone name gets no stray blank.
  it.each([
    ['both names', ['Sam', 'Hill'], 'Sam Hill'],
    ['a first name only', ['Sam', undefined], 'Sam'],
    ['a last name only', [null, 'Hill'], 'Hill'],
    ['nothing', [undefined, null], undefined],
    ['blanks and records', ['  ', {}], undefined],
  ])('%s', (_name, parts, expected) => {
    expect(joinShown(...parts)).toBe(expected);
  });
});
