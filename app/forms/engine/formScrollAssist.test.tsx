/*
 * Checks where a form scrolls to when a calendar opens under a date field, first on the bare
 * assist and then through a rendered `FormScreen`. The unit tests feed the assist hand-made layout
 * and scroll events and collect its frame callbacks in an array, so the test decides when the next
 * frame comes. Ref, height and offset must be set before that frame runs, because the assist reads
 * them there.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { formScrollAssist, targetPosition, type Scrollable } from './formScrollAssist';
import { FormScreen } from './FormScreen';
import { allowCallbackParams, renderNavigation } from './testing/formNavigation';

jest.mock(
  'expo-font',
  () => jest.requireActual('../../components/testing/loadedFonts').loadedFonts,
);

/**
 * The assist reads only the height; the other numbers complete the event's shape.
 */
const layout = (height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }) as LayoutChangeEvent;
const scrolled = (y: number) =>
  ({ nativeEvent: { contentOffset: { x: 0, y } } }) as NativeSyntheticEvent<NativeScrollEvent>;

describe('formScrollAssist', () => {
  // The result is the offset plus `y` less the target, and at least 0. First case: the target is
  // 800 - 460 = 340, so 0 + 500 - 340 = 160. Second: 300 + 20 - 64 = 256. Last: 20 + 10 - 64 =
  // -34, raised to 0.
  it.each([
    {
      name: 'a field low in a tall view rises to leave the calendar room',
      height: 800,
      y: 500,
      offset: 0,
      to: 160,
    },
    {
      name: 'a field near the top comes down to 64 points',
      height: 800,
      y: 20,
      offset: 300,
      to: 256,
    },
    { name: 'a field already in place stays', height: 800, y: 200, offset: 100, to: 100 },
    {
      name: 'a short view puts the field at its height less 460',
      height: 500,
      y: 100,
      offset: 0,
      to: 60,
    },
    { name: 'it never scrolls above the top', height: 800, y: 10, offset: 20, to: 0 },
  ])('$name', ({ height, y, offset, to }) => {
    const frames: (() => void)[] = [];
    const assist = formScrollAssist((run) => frames.push(run));
    const scrollTo = jest.fn();
    assist.scrollViewProps.ref({ scrollTo } satisfies Scrollable);
    assist.scrollViewProps.onLayout(layout(height));
    assist.scrollViewProps.onScroll(scrolled(offset));

    assist.fieldProps.date.onOpen({ x: 20, y });
    // Nothing moves before the next frame, whose offset is the one that counts.
    expect(scrollTo).not.toHaveBeenCalled();
    frames.forEach((run) => run());
    expect(scrollTo).toHaveBeenCalledWith({ y: to, animated: true });
  });

  it('reads the offset when the frame comes, not when the calendar opened', () => {
    const frames: (() => void)[] = [];
    const assist = formScrollAssist((run) => frames.push(run));
    const scrollTo = jest.fn();
    assist.scrollViewProps.ref({ scrollTo });
    assist.scrollViewProps.onLayout(layout(800));
    assist.fieldProps.date.onOpen({ x: 0, y: 500 });
    // The offset changes after the opening: 40 + 500 - 340 = 200, where the offset at opening
    // would have given 160.
    assist.scrollViewProps.onScroll(scrolled(40));
    frames.forEach((run) => run());
    expect(scrollTo).toHaveBeenCalledWith({ y: 200, animated: true });
  });

  // In the last row the calendar's room wins over the top margin: 480 - 460 = 20, although 64 is
  // the usual minimum.
  it.each([
    { y: 10, height: 800, target: 64 },
    { y: 300, height: 800, target: 300 },
    { y: 600, height: 800, target: 340 },
    { y: 100, height: 480, target: 20 },
  ])('stands a field opened at $y in a $height-point view at $target', ({ y, height, target }) => {
    expect(targetPosition(y, height)).toBe(target);
  });
});

describe('the form screen with a date field', () => {
  allowCallbackParams();

  it('scrolls an opened calendar into view', async () => {
    // Views report a window position of y 500, the same as in the first unit case.
    const measure = jest
      .spyOn(View.prototype, 'measureInWindow')
      .mockImplementation((callback) => callback(20, 500, 350, 60));
    // The mock sits on the prototype, shared by all scroll views, so earlier calls are cleared.
    const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
    scrollTo.mockClear();
    // Runs the callback at once. The spy has to precede rendering, since `formScrollAssist` picks
    // up `requestAnimationFrame` as a default argument when called.
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((run) => {
      run(0);
      return 0;
    });

    renderNavigation(
      { FormScreen },
      {
        name: 'FormScreen',
        params: {
          formSchema: { start: { type: 'date', name: 'Start' } },
          // The screen's own companion replaces this one.
          formOptions: { fieldProps: { date: { onOpen: jest.fn() } } },
        },
      },
    );
    // Supplies the visible height; left at 0, the target would be -460.
    fireEvent(await screen.findByTestId('screen.form').then(scrollArea), 'layout', layout(800));
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    fireEvent(screen.getByTestId('date-field'), 'layout', layout(400));

    // The calendar's own month list scrolls sideways; the form scrolls down.
    const vertical = scrollTo.mock.calls.filter(([to]) => 'y' in to);
    expect(vertical).toEqual([[{ y: 160, animated: true }]]);
    frames.mockRestore();
    measure.mockRestore();
  });
});

/**
 * Defined after its use, which works because tests run once the module has loaded. The query
 * throws unless exactly one scroll view matches.
 */
const scrollArea = () => screen.UNSAFE_getByType(ScrollView);
