/*
 * Checks the swipe arithmetic as plain functions, without rendering a row. The cases sit on both
 * sides of each threshold, using two actions and a window 390 wide.
 */
import {
  ACTION_WIDTH,
  clampOffset,
  isPastFullSwipe,
  isSidewaysDrag,
  restAfterRelease,
  restOffset,
} from './swipeMotion';

describe('swipe rest points for a row of two actions', () => {
  // Two buttons of 78 give -156, so the full swipe begins beyond -216 and the halfway point is
  // -78; that is why -80 at rest speed reveals the buttons and -40 does not.
  const revealed = -2 * ACTION_WIDTH;

  it.each([
    ['a short drag', -40, 0, 'closed'],
    ['past half the buttons', -80, 0, 'revealed'],
    ['a quick flick left', -20, -0.8, 'revealed'],
    ['a quick flick right from open', revealed + 20, 0.8, 'closed'],
    ['just short of the full-swipe margin', revealed - 60, 0, 'revealed'],
    ['beyond the full-swipe margin', revealed - 61, 0, 'full'],
  ] as const)('%s rests %s', (_name, x, vx, rest) => {
    expect(restAfterRelease(x, vx, 2)).toBe(rest);
  });

  it.each([
    ['closed', 0],
    ['revealed', revealed],
    ['full', -390],
  ] as const)('%s rests at %s', (rest, offset) => {
    expect(restOffset(rest, 2, 390)).toBe(offset);
  });

  it('covers the other buttons only past the margin', () => {
    expect(isPastFullSwipe(revealed - 60, 2)).toBe(false);
    expect(isPastFullSwipe(revealed - 61, 2)).toBe(true);
  });

  it('keeps the content between closed and the window width', () => {
    expect([clampOffset(30, 390), clampOffset(-500, 390), clampOffset(-100, 390)]).toEqual([
      0, -390, -100,
    ]);
  });

  // In the second case 15 down counts as 22.5 after the 1.5 weighting, more than the 20 sideways.
  // The third stays under the slop of 8.
  it.each([
    [20, 2, true],
    [20, 15, false],
    [5, 0, false],
  ])('a move of %s sideways and %s down is a drag: %s', (dx, dy, drag) => {
    expect(isSidewaysDrag(dx, dy)).toBe(drag);
  });
});
