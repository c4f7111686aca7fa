import { createTapShield } from '../components/tapShield/tapShield';
import { transitionListeners } from './transitionShield';

describe('stack transitions and the tap shield', () => {
  const here = { x: 40, y: 700 };

  it('holds taps back while a card moves, and a repeat of the tap that moved it after', () => {
    let time = 0;
    const shield = createTapShield({ now: () => time });
    const listeners = transitionListeners(shield);
    expect(shield.admits(here)).toBe(true);
    listeners.transitionStart({ target: 'ServicesList-1' });
    time += 100;
    expect(shield.admits({ x: 300, y: 100 })).toBe(false);
    listeners.transitionEnd({ target: 'ServicesList-1' });
    time += 50;
    expect(shield.admits(here)).toBe(false);
    expect(shield.admits({ x: 300, y: 100 })).toBe(true);
  });
});
