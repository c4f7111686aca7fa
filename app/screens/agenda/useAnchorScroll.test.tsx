/*
 * Checks when the hook scrolls the list to the anchor day, and whether it jumps or glides there. A
 * fake list records the scroll calls, and each test feeds the hook new state by rerendering, then
 * runs the pending timers to stand for the next frame. The browser's own size check is used, so a
 * test decides through the list's heights whether a scroll can land.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { AgendaSection, AgendaSectionList } from './agendaLayout';
import { useAnchorScroll, type AnchorScrollState } from './useAnchorScroll';

// The browser's check, on a list whose sizes the test sets.
jest.mock('./listCanScroll', () => jest.requireActual('./listCanScroll.web'));

const midnight = (day: number) => new Date(2019, 6, day).toISOString();
const section = (day: number): AgendaSection => ({
  key: `2019-07-${String(day).padStart(2, '0')}`,
  sortKey: 20190700 + day,
  data: [],
});

/**
 * The anchor, the 24th, is the second of three loaded days, which gives the section index 1 in
 * `JUMP_TO_ANCHOR`.
 */
const loaded: AnchorScrollState = {
  anchor: midnight(24),
  sections: [section(22), section(24), section(26)],
  loadingNext: false,
  loadingPrevious: false,
};
const JUMP_TO_ANCHOR = { sectionIndex: 1, itemIndex: 0, viewPosition: 0, animated: false };

/** A list of the given view and content heights; `scrollToLocation` records its calls. */
function fakeList(clientHeight: number, scrollHeight: number) {
  // The same object is handed out at each call, so a test that changes `clientHeight` later
  // changes what the next size check sees.
  const node = { clientHeight, scrollHeight };
  const scrollToLocation = jest.fn();
  const list = { scrollToLocation, getScrollableNode: () => node };
  return { node, scrollToLocation, ref: { current: list as unknown as AgendaSectionList } };
}

function renderAnchorScroll(list: ReturnType<typeof fakeList>, state = loaded) {
  const view = renderHook((props: AnchorScrollState) => useAnchorScroll(list.ref, props), {
    initialProps: state,
  });
  // Runs only the timers already waiting, not those they set in turn, so one call stands for one
  // frame.
  const nextFrame = () => act(() => jest.runOnlyPendingTimers());
  nextFrame();
  return { ...view, nextFrame };
}

describe('useAnchorScroll', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('jumps with the update that brings the days, before the list is drawn; glides a frame later', () => {
    const list = fakeList(700, 2000);
    // Rendered without `renderAnchorScroll`, which runs a frame straight away and would hide
    // whether the jump needed one.
    const view = renderHook((props: AnchorScrollState) => useAnchorScroll(list.ref, props), {
      initialProps: loaded,
    });
    expect(list.scrollToLocation.mock.calls).toEqual([[JUMP_TO_ANCHOR]]);

    view.rerender({ ...loaded, anchor: midnight(26) });
    // Still one call right after the update: a glide waits for the frame run on the next line.
    expect(list.scrollToLocation).toHaveBeenCalledTimes(1);
    act(() => jest.runOnlyPendingTimers());
    expect(list.scrollToLocation.mock.calls).toEqual([
      [JUMP_TO_ANCHOR],
      [{ ...JUMP_TO_ANCHOR, sectionIndex: 2, animated: true }],
    ]);
  });

  it('jumps to the anchor day once', () => {
    const list = fakeList(700, 2000);
    const view = renderAnchorScroll(list);
    expect(list.scrollToLocation.mock.calls).toEqual([[JUMP_TO_ANCHOR]]);

    // A day put in above moves the anchor from index 1 to 2. Neither that nor a layout report may
    // scroll again, or the user would be pulled back each time a page arrives.
    view.rerender({ ...loaded, sections: [section(20), ...loaded.sections] });
    view.result.current.onLayout();
    view.nextFrame();
    expect(list.scrollToLocation).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      name: 'the next update',
      retry: (view: ReturnType<typeof renderAnchorScroll>) =>
        view.rerender({ ...loaded, sections: [...loaded.sections] }),
    },
    {
      name: 'the next change of its size',
      retry: (view: ReturnType<typeof renderAnchorScroll>) =>
        act(() => view.result.current.onLayout()),
    },
  ])(
    'leaves a list as tall as its rows alone, and jumps with $name once it can scroll',
    ({ retry }) => {
      // Still being sized: the view holds every row.
      const list = fakeList(2000, 2000);
      // 2000 - 2000 leaves nothing to scroll, so the jump has to be held back, not spent. Once the
      // view is 700 high, 1300 px lie beyond it and the same jump goes out.
      const view = renderAnchorScroll(list);
      expect(list.scrollToLocation).not.toHaveBeenCalled();

      list.node.clientHeight = 700;
      retry(view);
      view.nextFrame();
      expect(list.scrollToLocation.mock.calls).toEqual([[JUMP_TO_ANCHOR]]);
    },
  );

  it('tries again with the next update after a scroll the list could not make', () => {
    const list = fakeList(700, 2000);
    const view = renderAnchorScroll(list);
    // Called by hand, as the fake list never fails by itself. The anchor then counts as not
    // reached, so the same jump is made again with the next update.
    view.result.current.onScrollToIndexFailed();

    view.rerender({ ...loaded, sections: [...loaded.sections] });
    view.nextFrame();
    expect(list.scrollToLocation.mock.calls).toEqual([[JUMP_TO_ANCHOR], [JUMP_TO_ANCHOR]]);
  });

  it.each([
    {
      name: 'glides to a new anchor in the loaded days',
      reload: false,
      scroll: { ...JUMP_TO_ANCHOR, sectionIndex: 2, animated: true },
    },
    {
      // A page that comes in above during a glide would leave it heading for where the
      // day was before.
      name: 'jumps to a new anchor loaded afresh',
      reload: true,
      scroll: { ...JUMP_TO_ANCHOR, sectionIndex: 1, animated: false },
    },
  ])('$name', ({ reload, scroll }) => {
    const list = fakeList(700, 2000);
    const view = renderAnchorScroll(list);
    const anchor = midnight(26);
    // The reload empties the list first and then brings the 25th and 26th, so the new anchor is at
    // index 1. Without a reload it is found at index 2 of the days already there.
    if (reload) {
      view.rerender({ ...loaded, anchor, sections: [], loadingNext: true });
      view.rerender({ ...loaded, anchor, sections: [section(25), section(26)] });
    } else {
      view.rerender({ ...loaded, anchor });
    }
    view.nextFrame();
    expect(list.scrollToLocation.mock.calls).toEqual([[JUMP_TO_ANCHOR], [scroll]]);
  });

  it('glides again once a reload has stayed where the list was', () => {
    const list = fakeList(700, 2000);
    const view = renderAnchorScroll(list);
    // A refresh at the day the list shows: nothing to scroll to.
    view.rerender({ ...loaded, sections: [], loadingNext: true });
    // The days come back with the anchor unchanged. The two calls expected below show that this
    // scrolled nothing, and that the finished reload does not turn the later move to the 26th into
    // a jump.
    view.rerender(loaded);
    view.rerender({ ...loaded, anchor: midnight(26) });
    view.nextFrame();
    expect(list.scrollToLocation.mock.calls).toEqual([
      [JUMP_TO_ANCHOR],
      [{ ...JUMP_TO_ANCHOR, sectionIndex: 2, animated: true }],
    ]);
  });
});
