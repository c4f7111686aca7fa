/*
 * Checks which view the screen reader's focus goes to once the arrival sheet has closed. `tagOf`
 * is mocked to number the views and keep them in `mockNodes`, so `focusedView` can turn the last
 * tag given to `setAccessibilityFocus` back into a view. `draw` renders a card and returns a
 * function that redraws it, and `frame` waits for the animation frame in which the focus is given.
 * The awaited badge is module state, so it is forgotten before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, ActivityIndicator, Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import { noteTouched } from '../../navigation/lastTouched';
import { useArrivalStatusSheet } from './ArrivalStatusSheet';
import { forgetAwaitedBadge } from './badgeFocus';
import { BookingStatusRow } from './BookingStatusRow';

// Each drawn view gets its own tag, as a phone gives it; a view drawn anew gets a new one.
const mockNodes = new Map<number, { props: { accessibilityLabel?: string; testID?: string } }>();
// Jest lifts this call above the imports and lets its factory use an outer variable only if the
// name starts with `mock`, hence `mockNodes`.
jest.mock('../../navigation/nodeTag', () => {
  const tags = new WeakMap<object, number>();
  return {
    tagOf: (node: unknown) => {
      if (typeof node === 'number') return node;
      if (!node || typeof node !== 'object') return null;
      if (!tags.has(node)) {
        // The tag is the map's size plus one, and the next line must work it out before the map
        // grows: with an empty map both get 1, and the next view gets 2.
        tags.set(node, mockNodes.size + 1);
        mockNodes.set(mockNodes.size + 1, node as never);
      }
      return tags.get(node) ?? null;
    },
  };
});

/**
 * The reducer returns its state unchanged, so choosing a status alters nothing by itself; a new
 * status appears only when a test redraws the card.
 */
const store = createStore((state: object = {}) => state);
/**
 * Frame callbacks run in the order they were requested, so this one resolves after a focus
 * callback that was queued earlier.
 */
const frame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

/** The badge opens its own sheet (a booking's card) or the one its row holds (the list's row). */
function Card({ rowSheet, status, waiting }: { rowSheet: boolean } & Shown) {
  // Called before the waiting return, so the hook runs on every render and its order holds while
  // the badge is gone.
  const { showArrivalStatusBar, ArrivalStatusBar } = useArrivalStatusSheet('cb1', status);
  // The booking screen waits for the backend's answer in place of its content.
  if (waiting) return <ActivityIndicator />;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="More"
        onPress={showArrivalStatusBar}
      >
        <Text>More</Text>
      </Pressable>
      <BookingStatusRow
        customerBookingId="cb1"
        arrivalStatus={status}
        hasActions={!rowSheet}
        onPressArrival={rowSheet ? showArrivalStatusBar : undefined}
      />
      {rowSheet && ArrivalStatusBar}
    </>
  );
}

type Shown = { status: string; waiting: boolean };

/** Draws the card; what it returns draws it again with another status, or waiting. */
function draw(rowSheet: boolean) {
  // Kept between redraws, so a call names only what changes: `{ waiting: true }` leaves the status
  // as it was.
  let shown: Shown = { status: 'Pending', waiting: false };
  const card = () => (
    <Provider store={store}>
      <Card rowSheet={rowSheet} {...shown} />
    </Provider>
  );
  const view = render(card());
  return (next: Partial<Shown>) => {
    shown = { ...shown, ...next };
    act(() => view.rerender(card()));
  };
}

const choose = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/** The view the screen reader's focus was given last. */
const focusedView = (focus: jest.SpyInstance) => {
  const calls = focus.mock.calls as [number][];
  // Undefined when no focus was given at all, and then there is no view to look up either.
  const tag = calls.at(-1)?.[0];
  return tag === undefined ? undefined : mockNodes.get(tag);
};

describe("the arrival sheet gives the screen reader's focus back to its badge", () => {
  let focus: jest.SpyInstance;
  beforeEach(() => {
    forgetAwaitedBadge();
    focus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockImplementation(() => {});
  });
  afterEach(() => focus.mockRestore());

  describe.each([
    { name: "the badge's own sheet", rowSheet: false },
    { name: "the sheet of the badge's row", rowSheet: true },
  ])('$name', ({ rowSheet }) => {
    it('redrawn in place with its new status', async () => {
      const redraw = draw(rowSheet);
      fireEvent.press(screen.getByTestId('status.arrival'));
      choose('Arrived');
      // The same view is kept, so its tag still belongs to a drawn badge and takes the focus
      // directly, by now with the new label.
      redraw({ status: 'Arrived' });
      await frame();
      expect(focus).toHaveBeenCalledTimes(1);
      expect(focusedView(focus)?.props).toMatchObject({
        testID: 'status.arrival',
        accessibilityLabel: 'Arrived',
      });
    });

    it('drawn anew once the screen has the answer', async () => {
      const redraw = draw(rowSheet);
      fireEvent.press(screen.getByTestId('status.arrival'));
      choose('No show*');
      // The badge is gone before the frame runs, so `giveFocusBack` finds none drawn for "cb1" and
      // stores that id as awaited.
      redraw({ waiting: true });
      await frame();
      // Nothing to give it to while the screen waits.
      expect(focus).not.toHaveBeenCalled();
      // The new badge registers itself under the awaited id and asks for a frame of its own to
      // take the focus, hence the second `frame`.
      redraw({ waiting: false, status: 'No Show' });
      await frame();
      expect(focus).toHaveBeenCalledTimes(1);
      expect(focusedView(focus)?.props).toMatchObject({
        testID: 'status.arrival',
        accessibilityLabel: 'No show',
      });
    });
  });

  it('closed without a choice: the badge, untouched', async () => {
    draw(true);
    fireEvent.press(screen.getByTestId('status.arrival'));
    fireEvent.press(screen.getByRole('button', { name: 'Close arrival status' }));
    await frame();
    expect(focusedView(focus)?.props).toMatchObject({
      testID: 'status.arrival',
      accessibilityLabel: 'Pending',
    });
  });

  it('opened by another control: that control', async () => {
    draw(true);
    // No drawn view has the tag 900, so the focus can only reach it as the control noted here. It
    // must be noted before the press, because `fireEvent.press` on "More" notes no touch by
    // itself.
    noteTouched(900);
    choose('More');
    choose('Arrived');
    await frame();
    expect(focus).toHaveBeenCalledWith(900);
  });

  it('opened with nothing touched: the focus is left alone', async () => {
    draw(true);
    // Unlike the badge, "More" does not note itself when pressed, so the sheet has no opener and
    // `giveFocusBack` returns early.
    choose('More');
    choose('Arrived');
    await frame();
    expect(focus).not.toHaveBeenCalled();
  });
});
