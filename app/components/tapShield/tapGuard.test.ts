/*
 * Runs the real guard and the real shield together on a fake window and a hand-moved clock. A tap
 * is sent as pointerdown, pointerup and click; whatever the guard lets by is logged in `page`, so
 * each test compares that log with what the page should have received.
 */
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
    dispatch(type: string, detail = 0) {
      let stopped = false;
      let prevented = false;
      const event = {
        type,
        detail,
        // Only noted here: the guard's listeners for the type all run first, and `dispatch` then
        // decides whether the page gets the event.
        stopImmediatePropagation: () => {
          stopped = true;
        },
        preventDefault: () => {
          prevented = true;
        },
      } as unknown as Event;
      for (const listener of listeners.get(type) ?? []) listener(event);
      if (!stopped) page.push(`${type}:${detail}`);
      return { prevented };
    },
  };
}

describe('tap guard', () => {
  const setUp = () => {
    let time = 0;
    const shield = createTapShield({ now: () => time });
    const target = fakeWindow();
    const remove = installTapGuard(target, shield);
    /** A tap as the browser sends it, `count` its place in the tap sequence. */
    const tap = (count: number) => {
      // The shield records the tap's start at pointerdown, so it must come before the click that
      // is judged against it. The 5 ms between them let a change fall after the start.
      target.dispatch('pointerdown');
      time += 5;
      target.dispatch('pointerup');
      return target.dispatch('click', count);
    };
    return { shield, target, remove, tap, after: (ms: number) => (time += ms) };
  };

  it('passes a tap to the page whole', () => {
    const { target, tap } = setUp();
    tap(1);
    expect(target.page).toEqual(['pointerdown:0', 'pointerup:0', 'click:1']);
  });

  it('drops the click of a second tap after a close, cancelled so that a link is not followed', () => {
    const { shield, target, tap, after } = setUp();
    tap(1);
    shield.shield();
    after(45);
    // Forgets the first tap, so the log holds what came after the close.
    target.page.length = 0;
    // The first tap starts at 0 and the close comes at 5; the second starts at 50 with count 2, so
    // it is judged from 0. The change at 5 is not before that, and the click is refused.
    const click = tap(2);
    expect(target.page).toEqual(['pointerdown:0', 'pointerup:0']);
    expect(click).toEqual({ prevented: true });
  });

  it('passes a click from the keyboard or a script, which has no tap behind it', () => {
    const { shield, target, tap, after } = setUp();
    tap(1);
    shield.shield();
    after(45);
    target.page.length = 0;
    // Sent without a pointerdown and with detail 0, which the guard passes before it asks the
    // shield.
    target.dispatch('click', 0);
    expect(target.page).toEqual(['click:0']);
  });

  it('leaves the page alone once removed', () => {
    const { shield, target, tap, after, remove } = setUp();
    tap(1);
    shield.shield();
    after(45);
    remove();
    target.page.length = 0;
    // The same second tap that is dropped while the guard is installed; here its click reaches the
    // page.
    tap(2);
    expect(target.page).toEqual(['pointerdown:0', 'pointerup:0', 'click:2']);
  });
});
