import { createTapShield, LONGEST_HOLD_MS, SEQUENCE_MS, SLOP, type TapShield } from './tapShield';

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

const here = { x: 195, y: 420 };
const near = { x: here.x + SLOP / 2, y: here.y + SLOP / 2 };
const far = { x: here.x, y: here.y + SLOP * 3 };

type Between = (shield: TapShield) => void;
const nothing: Between = () => undefined;
const dialogCloses: Between = (shield) => shield.shield();
const screenChanges: Between = (shield) => {
  shield.hold('screen');
  shield.release('screen');
};

describe('tap shield', () => {
  it.each([
    ['a dialog closes', dialogCloses, here, 50, false],
    ['the screen changes', screenChanges, here, 50, false],
    ['a dialog closes, the next tap a little off', dialogCloses, near, 50, false],
    ['a dialog closes, the next tap elsewhere', dialogCloses, far, 50, true],
    ['a dialog closes, the next tap later', dialogCloses, here, SEQUENCE_MS, true],
    ['nothing closes (a stepper tapped twice)', nothing, here, 50, true],
  ])('a second tap after %s: let through %s', (_name, between, second, gap, admitted) => {
    const { shield, after } = scripted();
    expect(shield.admits(here)).toBe(true);
    between(shield);
    after(gap);
    expect(shield.admits(second)).toBe(admitted);
  });

  it('refuses the third tap of a quick triple tap too', () => {
    const { shield, after } = scripted();
    shield.admits(here);
    shield.shield();
    after(50);
    expect(shield.admits(here)).toBe(false);
    after(50);
    expect(shield.admits(here)).toBe(false);
    after(SEQUENCE_MS);
    expect(shield.admits(here)).toBe(true);
  });

  it('a close before the first tap does not hold back the second', () => {
    const { shield, after } = scripted();
    shield.shield();
    after(10);
    expect(shield.admits(here)).toBe(true);
    after(50);
    expect(shield.admits(here)).toBe(true);
  });

  it('tells whether anything changed since the last tap that went through began', () => {
    const { shield, after } = scripted();
    expect(shield.undisturbed()).toBe(true);
    shield.admits(here);
    after(10);
    expect(shield.undisturbed()).toBe(true);
    shield.shield();
    expect(shield.undisturbed()).toBe(false);
    after(SEQUENCE_MS);
    shield.admits(far);
    after(10);
    expect(shield.undisturbed()).toBe(true);
    shield.hold('card');
    expect(shield.undisturbed()).toBe(false);
  });

  it('refuses every tap, anywhere, while a transition runs', () => {
    const { shield, after } = scripted();
    shield.hold('card');
    after(LONGEST_HOLD_MS / 2);
    expect(shield.admits(far)).toBe(false);
    shield.release('card');
    expect(shield.admits(far)).toBe(true);
  });

  it('lets taps through again when a transition never tells its end', () => {
    const { shield, after } = scripted();
    shield.hold('card');
    after(LONGEST_HOLD_MS - 1);
    expect(shield.admits(here)).toBe(false);
    after(1);
    expect(shield.admits(here)).toBe(true);
  });

  it('holds while any of two transitions runs', () => {
    const { shield, after } = scripted();
    shield.hold('closing');
    shield.hold('opening');
    shield.release('closing');
    after(SEQUENCE_MS);
    expect(shield.admits(here)).toBe(false);
    shield.release('opening');
    expect(shield.admits(here)).toBe(true);
  });
});
