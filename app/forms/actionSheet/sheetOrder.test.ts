/*
 * Checks arrangeSheet, which takes a menu as built and a platform name and gives the options for
 * the sheet with a way back to the built indices. The table covers menus with both Cancel and a
 * destructive choice, moved or not; the last test covers one that comes back untouched.
 */
import { arrangeSheet } from './sheetOrder';

/**
 * On iOS these are drawn as 1, 2, 3, 0, which puts "Cancel booking" right above Cancel, so it
 * moves and the order given is 3, 1, 2, 0. Elsewhere they are drawn as 0 to 3, with the two
 * already three places apart.
 */
const BOOKING = ['Cancel', 'Edit max occupancy', 'Edit booking', 'Cancel booking'];

describe('arrangeSheet', () => {
  // Only "ios" is told apart from the rest, so "web" and "android" rows follow the same path.
  it.each([
    {
      name: 'iOS draws Cancel at the bottom: the destructive last choice moves to the top',
      platform: 'ios',
      titles: BOOKING,
      cancel: 0,
      destructive: 3,
      shown: ['Cancel booking', 'Edit max occupancy', 'Edit booking', 'Cancel'],
    },
    {
      name: 'the browser draws in order: Cancel first and destructive last stay apart',
      platform: 'web',
      titles: BOOKING,
      cancel: 0,
      destructive: 3,
      shown: BOOKING,
    },
    {
      name: 'the browser: a destructive choice under Cancel at the top goes to the bottom',
      platform: 'web',
      titles: ['Cancel', 'Remove', 'Edit'],
      cancel: 0,
      destructive: 1,
      shown: ['Cancel', 'Edit', 'Remove'],
    },
    {
      name: 'the browser: a destructive choice over Cancel at the bottom goes to the top',
      platform: 'android',
      titles: ['Edit', 'View', 'Remove', 'Cancel'],
      cancel: 3,
      destructive: 2,
      shown: ['Remove', 'Edit', 'View', 'Cancel'],
    },
    {
      name: 'iOS: a destructive choice already at the top stays',
      platform: 'ios',
      titles: ['Remove', 'Edit', 'Cancel'],
      cancel: 2,
      destructive: 0,
      shown: ['Remove', 'Edit', 'Cancel'],
    },
    {
      name: 'two choices only stay as they are',
      platform: 'web',
      titles: ['Cancel', 'Remove'],
      cancel: 0,
      destructive: 1,
      shown: ['Cancel', 'Remove'],
    },
  ])('$name', ({ platform, titles, cancel, destructive, shown }) => {
    const arranged = arrangeSheet(
      { options: titles, cancelButtonIndex: cancel, destructiveButtonIndex: destructive },
      platform,
    );
    expect(arranged.options.options).toEqual(shown);
    // Each place is told back as the menu was built, and the two styled choices keep their style.
    expect(shown.map((_title, index) => titles[arranged.builtIndex(index) ?? -1])).toEqual(shown);
    // A missing index falls back to -1, which reads undefined and fails the comparison instead of
    // matching a title by chance.
    expect(arranged.options.options[arranged.options.cancelButtonIndex ?? -1]).toBe(titles[cancel]);
    expect(arranged.options.options[Number(arranged.options.destructiveButtonIndex)]).toBe(
      titles[destructive],
    );
  });

  it('leaves a sheet without Cancel or without a destructive choice alone', () => {
    const options = { options: ['A', 'B', 'C'], cancelButtonIndex: 2 };
    const arranged = arrangeSheet(options, 'ios');
    // The very same object is expected, not an equal copy, as nothing had to be rearranged.
    expect(arranged.options).toBe(options);
    expect(arranged.builtIndex(1)).toBe(1);
    expect(arranged.builtIndex(undefined)).toBeUndefined();
  });
});
