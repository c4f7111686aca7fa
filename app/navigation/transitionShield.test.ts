import { createTapShield } from '../components/tapShield/tapShield';
import { transitionListeners } from './transitionShield';

describe('stack transitions and the tap shield', () => {
  const here = { x: 40, y: 700 };
  const elsewhere = { x: 300, y: 100 };
  const scripted = () => {
    const clock = { time: 0 };
    const shield = createTapShield({ now: () => clock.time });
    return { clock, shield, listeners: transitionListeners(shield) };
  };

  it('holds taps back while a card moves, and a repeat of the tap that moved it after', () => {
    const { clock, shield, listeners } = scripted();
    expect(shield.admits(here)).toBe(true);
    listeners.transitionStart({ target: 'ServicesList-1' });
    clock.time += 100;
    expect(shield.admits(elsewhere)).toBe(false);
    listeners.transitionEnd({ target: 'ServicesList-1' });
    clock.time += 50;
    expect(shield.admits(here)).toBe(false);
    expect(shield.admits(elsewhere)).toBe(true);
  });

  it('takes a screen that comes into focus without a transition as a change too', () => {
    const { clock, shield, listeners } = scripted();
    expect(shield.admits(here)).toBe(true);
    listeners.focus();
    clock.time += 50;
    expect(shield.admits(here)).toBe(false);
  });
});
