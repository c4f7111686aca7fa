/*
 * Drives a tap shield through the stack listeners on a clock moved by hand, so the gap between
 * taps is exactly 50 ms and no real time is waited for.
 */
import { createTapShield } from '../components/tapShield/tapShield';
import { transitionListeners } from './transitionShield';

describe('stack transitions and the tap shield', () => {
  const scripted = () => {
    const clock = { time: 0 };
    const shield = createTapShield({ now: () => clock.time });
    /** A tap of `count` in its sequence, `ms` after the last thing that happened. */
    const tap = (count: number, ms = 50) => {
      clock.time += ms;
      shield.tapStarted();
      return shield.admits(count);
    };
    return { clock, shield, tap, listeners: transitionListeners(shield) };
  };

  it('holds taps back while a card moves, and the second of a double tap after', () => {
    const { shield, tap, listeners } = scripted();
    expect(tap(1)).toBe(true);
    listeners.transitionStart({ target: 'ServicesList-1' });
    expect(tap(1)).toBe(false);
    listeners.transitionEnd({ target: 'ServicesList-1' });
    // The second tap of a pair, 50 ms after the release, is refused; a new first tap 50 ms later
    // is admitted.
    expect(tap(2)).toBe(false);
    expect(tap(1)).toBe(true);
    expect(shield.admits(1)).toBe(true);
  });

  it('takes a screen that comes into focus without a transition as a change too', () => {
    const { tap, listeners } = scripted();
    expect(tap(1)).toBe(true);
    // No hold or release comes before this, so focus alone has to stop the repeat.
    listeners.focus();
    expect(tap(2)).toBe(false);
  });
});
