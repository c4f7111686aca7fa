import { installTapGuard } from './tapGuard';
import { createTapShield } from './tapShield';

type Listener = (event: Event) => void;

/** A window stand-in that dispatches to its capture listeners, then to the page's. */
function fakeWindow() {
  const listeners = new Map<string, Set<Listener>>();
  const page: string[] = [];
  return {
    page,
    addEventListener(type: string, listener: Listener) {
      const set = listeners.get(type) ?? new Set<Listener>();
      set.add(listener);
      listeners.set(type, set);
    },
    removeEventListener(type: string, listener: Listener) {
      listeners.get(type)?.delete(listener);
    },
    dispatch(type: string, at = { x: 100, y: 100 }, detail = 1) {
      let stopped = false;
      let prevented = false;
      const event = {
        type,
        clientX: at.x,
        clientY: at.y,
        detail,
        cancelable: true,
        stopImmediatePropagation: () => {
          stopped = true;
        },
        preventDefault: () => {
          prevented = true;
        },
      } as unknown as Event;
      for (const listener of listeners.get(type) ?? []) listener(event);
      if (!stopped) page.push(type);
      return { prevented };
    },
  };
}

const TAP = ['pointerdown', 'touchstart', 'pointerup', 'touchend', 'click'];

describe('tap guard', () => {
  const setUp = () => {
    let time = 0;
    const shield = createTapShield({ now: () => time });
    const target = fakeWindow();
    const remove = installTapGuard(target, shield);
    const tap = () => TAP.map((type) => target.dispatch(type));
    return { shield, target, remove, tap, after: (ms: number) => (time += ms) };
  };

  it('passes a first tap to the page whole', () => {
    const { target, tap } = setUp();
    tap();
    expect(target.page).toEqual(TAP);
  });

  it('drops a refused tap whole, its click cancelled so that a link is not followed', () => {
    const { shield, target, tap, after } = setUp();
    tap();
    shield.shield();
    after(50);
    target.page.length = 0;
    const outcomes = tap();
    expect(target.page).toEqual([]);
    expect(outcomes.at(-1)).toEqual({ prevented: true });
  });

  it('takes the next tap again once the refused one has ended', () => {
    const { shield, target, tap, after } = setUp();
    tap();
    shield.shield();
    after(50);
    tap();
    after(1_000);
    target.page.length = 0;
    tap();
    expect(target.page).toEqual(TAP);
  });

  it('drops the click of a tap whose screen changed while the finger was down, and only that', () => {
    const { shield, target, after } = setUp();
    target.dispatch('pointerdown');
    target.dispatch('touchstart');
    after(30);
    shield.shield();
    target.dispatch('pointerup');
    target.dispatch('touchend');
    target.dispatch('click');
    expect(target.page).toEqual(['pointerdown', 'touchstart', 'pointerup', 'touchend']);
  });

  it('passes a click from the keyboard or a script, which has no tap behind it', () => {
    const { shield, target, tap, after } = setUp();
    tap();
    shield.shield();
    after(50);
    target.page.length = 0;
    target.dispatch('click', { x: 100, y: 100 }, 0);
    expect(target.page).toEqual(['click']);
  });

  it('leaves the page alone once removed', () => {
    const { shield, target, tap, after, remove } = setUp();
    tap();
    shield.shield();
    after(50);
    remove();
    target.page.length = 0;
    tap();
    expect(target.page).toEqual(TAP);
  });
});
