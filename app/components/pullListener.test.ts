/*
 * Sends touch events to a bare EventTarget with `listenForPull` attached, and checks what the
 * browser would notice: which moves were stopped and whether the overscroll style is set, along
 * with the distances and refreshes reported. `setUp` builds the fake scroller and records the hook
 * calls; its `drag` plays a whole gesture.
 */
import { PULL_THRESHOLD } from './pullGesture';
import { listenForPull, type PullScroller } from './pullListener';

type Point = [x: number, y: number];

/** A touch event as the browser gives it: its fingers, and whether the page may stop it. */
function touch(type: string, points: Point[]) {
  // It has to be cancelable: otherwise `preventDefault` has no effect and no move would ever count
  // as stopped.
  const event = new Event(type, { cancelable: true });
  // A plain Event has no `touches`, so the list is defined on it by hand.
  Object.defineProperty(event, 'touches', {
    value: points.map(([clientX, clientY]) => ({ clientX, clientY })),
  });
  return event;
}

function setUp(scrollTop = 0, busy = false) {
  const node = new EventTarget();
  const properties = new Map<string, string>();
  const scroller: PullScroller = {
    scrollTop,
    style: {
      setProperty: (name: string, value: string | null) => {
        properties.set(name, value ?? '');
      },
      removeProperty: (name: string) => {
        properties.delete(name);
        return '';
      },
    },
  };
  const pulls: number[] = [];
  const onRefresh = jest.fn();
  const stop = listenForPull(node, {
    scroller: () => scroller,
    busy: () => busy,
    onPull: (distance) => pulls.push(distance),
    onRefresh,
  });
  /** Puts a finger down at y 100, draws it through the points and gives what was stopped. */
  const drag = (points: Point[], { lift = true } = {}) => {
    node.dispatchEvent(touch('touchstart', [[50, 100]]));
    // `dispatchEvent` gives false when a listener called `preventDefault`, so the negation makes
    // true mean that the move was held back from the browser.
    const stopped = points.map((point) => !node.dispatchEvent(touch('touchmove', [point])));
    if (lift) node.dispatchEvent(touch('touchend', []));
    return stopped;
  };
  return { node, properties, pulls, onRefresh, stop, drag };
}

describe('listenForPull', () => {
  it('holds back every move of a pull from the browser, and refreshes once on release', () => {
    const { node, drag, onRefresh, pulls, properties } = setUp();
    const stopped = drag(
      [
        [50, 110],
        [51, 100 + PULL_THRESHOLD + 20],
      ],
      { lift: false },
    );
    expect(stopped).toEqual([true, true]);
    expect(properties.get('overscroll-behavior-y')).toBe('contain');
    // The finger went from y 100 to y 184, so the last distance reported is 84, which is past the
    // threshold of 64.
    expect(pulls.slice(-1)).toEqual([PULL_THRESHOLD + 20]);
    expect(onRefresh).not.toHaveBeenCalled();

    node.dispatchEvent(touch('touchend', []));
    // The first release puts the state back to idle, so this second one is ignored and the count
    // stays at one.
    node.dispatchEvent(touch('touchend', []));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(pulls.slice(-1)).toEqual([0]);
    expect(properties.has('overscroll-behavior-y')).toBe(false);
  });

  it('refreshes nothing for a pull short of the threshold, but still holds it back', () => {
    const { drag, onRefresh, properties } = setUp();
    // Travel of 63 is one short of a refresh, yet the move is stopped: holding back depends on the
    // pulling phase, not on the distance.
    expect(drag([[50, 100 + PULL_THRESHOLD - 1]])).toEqual([true]);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(properties.has('overscroll-behavior-y')).toBe(false);
  });

  it('hears nothing once stopped', () => {
    const { drag, onRefresh, stop } = setUp();
    stop();
    // 150 px down from the top would be a full pull if the listeners were still attached.
    expect(drag([[50, 250]])).toEqual([false]);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  // Each gesture starts at (50, 100). In the swipe, the first point is 30 across and 4 down, so
  // the gesture is given up there and later moves are no longer looked at.
  it.each<{ name: string; scrollTop?: number; busy?: boolean; points: Point[] }>([
    {
      name: 'a scroll down the list (finger up)',
      points: [
        [50, 90],
        [50, 20],
      ],
    },
    {
      name: 'a touch away from the top',
      scrollTop: 300,
      points: [
        [50, 110],
        [50, 250],
      ],
    },
    {
      name: 'a pull while refreshing',
      busy: true,
      points: [
        [50, 110],
        [50, 250],
      ],
    },
    {
      name: 'a swipe across a row',
      points: [
        [20, 104],
        [-60, 110],
      ],
    },
  ])('leaves $name to the browser and refreshes nothing', ({ scrollTop, busy, points }) => {
    const { drag, onRefresh, properties } = setUp(scrollTop, busy);
    expect(drag(points)).toEqual(points.map(() => false));
    expect(properties.has('overscroll-behavior-y')).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
