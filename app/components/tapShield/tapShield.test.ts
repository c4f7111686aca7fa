/*
 * Tests the shield's rule alone, without a page. A tap may act when the last change came strictly
 * before the start of its sequence and no transition is held. The scripted clock starts at 1000
 * and each test moves it by hand, so the order of `tapStarted`, `shield`, `hold` and `admits`, and
 * the time between them, decides the result.
 */
import { createTapShield, LONGEST_HOLD_MS, type TapShield } from './tapShield';

/** A shield on a clock that moves only when told. */
function scripted() {
  let time = 1_000;
  const shield = createTapShield({ now: () => time });
  return {
    shield,
    after(ms: number) {
      time += ms;
    },
  };
}

type Between = (shield: TapShield) => void;
const nothing: Between = () => undefined;
const dialogCloses: Between = (shield) => shield.shield();
/**
 * Held and released at the same moment: no hold is left, but the time of the change stays, which
 * is what refuses the second tap.
 */
const screenChanges: Between = (shield) => {
  shield.hold('screen');
  shield.release('screen');
};

describe('tap shield', () => {
  it.each([
    ['a dialog closes, the second of a double tap', dialogCloses, 2, false],
    ['the screen changes, the second of a double tap', screenChanges, 2, false],
    ['a dialog closes, a tap of its own', dialogCloses, 1, true],
    ['nothing closes (a stepper tapped twice)', nothing, 2, true],
  ])('after the first tap %s: let through %s', (_name, between, count, admitted) => {
    // The first tap starts at 1000, the change comes at 1005 and the second tap starts at 1050.
    // Count 2 looks back to 1000 and is refused after a change; count 1 looks at 1050 and passes.
    const { shield, after } = scripted();
    shield.tapStarted();
    after(5);
    expect(shield.admits(1)).toBe(true);
    between(shield);
    after(45);
    shield.tapStarted();
    after(5);
    expect(shield.admits(count)).toBe(admitted);
  });

  it('refuses the third tap of a triple tap whose first closed a dialog', () => {
    const { shield, after } = scripted();
    shield.tapStarted();
    after(5);
    shield.shield();
    // The third tap starts at 1105, but its count of 3 reaches back to the start at 1000, before
    // the change at 1005. This needs three starts to be kept.
    for (const count of [2, 3]) {
      after(50);
      shield.tapStarted();
      expect(shield.admits(count)).toBe(false);
    }
  });

  it('refuses a tap whose screen changed while the finger was down', () => {
    const { shield, after } = scripted();
    shield.tapStarted();
    after(20);
    shield.shield();
    after(5);
    expect(shield.admits(1)).toBe(false);
  });

  it('lets a first tap through before any tap was seen', () => {
    const { shield } = scripted();
    // With no start recorded there is nothing to compare the change with, and the tap is let
    // through.
    shield.shield();
    expect(shield.admits(1)).toBe(true);
  });

  it('refuses every tap while a transition runs, and takes them again once it ends', () => {
    const { shield, after } = scripted();
    shield.hold('card');
    after(LONGEST_HOLD_MS / 2);
    shield.tapStarted();
    expect(shield.admits(1)).toBe(false);
    shield.release('card');
    // The release counts as a change, and a tap starting in that same millisecond would be
    // refused, so the clock has to move on first.
    after(10);
    shield.tapStarted();
    expect(shield.admits(1)).toBe(true);
  });

  it('lets taps through again when a transition never tells its end', () => {
    const { shield, after } = scripted();
    shield.hold('card');
    // The hold runs until 2000 and the clock now reads exactly 2000: a hold has lapsed once its
    // end is reached, not just passed.
    after(LONGEST_HOLD_MS);
    shield.tapStarted();
    expect(shield.admits(1)).toBe(true);
  });

  it('holds while any of two transitions runs', () => {
    const { shield, after } = scripted();
    shield.hold('closing');
    shield.hold('opening');
    // Holds are kept by key, so ending one leaves the other in force.
    shield.release('closing');
    after(10);
    shield.tapStarted();
    expect(shield.admits(1)).toBe(false);
    shield.release('opening');
    after(10);
    shield.tapStarted();
    expect(shield.admits(1)).toBe(true);
  });
});
