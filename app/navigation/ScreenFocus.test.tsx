/*
 * Runs real stacks inside real tabs and checks where the screen reader's focus is sent when a
 * screen opens, is come back to, or is left for another tab. The stacks reach the focus handling
 * through their screenLayout, and the tests read the result from one spy on setAccessibilityFocus.
 * Touch and press are separate events here: a touch leaves the tag that is later given back, a
 * press only navigates. Fake timers hold a slide until the test runs it.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

import { SearchHeader } from '../components/SearchHeader';
import { focusOnShow } from './ScreenFocus';
import { takeTouched } from './lastTouched';
import { focusScreenLayout } from './focusScreenLayout';
import { standardHeader } from './headerOptions';

// The test renderer draws no native views: a view stands for its own tag.
jest.mock('./nodeTag', () => ({ tagOf: (node: unknown) => node ?? null }));

const Stack = createStackNavigator();
const Tabs = createBottomTabNavigator();

function Opener({ to }: { to: string }) {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  return (
    <Pressable role="button" aria-label={`Open ${to}`} onPress={() => navigation.push(to)}>
      <Text>{`Open ${to}`}</Text>
    </Pressable>
  );
}

/**
 * The prefix keeps route names and titles apart between the two tabs, so a push of ACard can be
 * met only by the first tab's stack, and a heading names one screen.
 */
function OneStack({ prefix }: { prefix: string }) {
  return (
    <Stack.Navigator screenOptions={standardHeader} screenLayout={focusScreenLayout}>
      <Stack.Screen name={`${prefix}List`} options={{ title: `${prefix} list` }}>
        {() => <Opener to={`${prefix}Card`} />}
      </Stack.Screen>
      <Stack.Screen name={`${prefix}Card`} options={{ title: `${prefix} card` }}>
        {() => <Opener to={`${prefix}Search`} />}
      </Stack.Screen>
      {/* A screen that draws its own header, with the search. */}
      <Stack.Screen name={`${prefix}Search`} options={{ headerShown: false }}>
        {() => <SearchHeader>{`${prefix} search`}</SearchHeader>}
      </Stack.Screen>
    </Stack.Navigator>
  );
}

/** Two tabs, each a stack of a list and a card opened from it. */
function App() {
  return (
    <NavigationContainer>
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="A">{() => <OneStack prefix="A" />}</Tabs.Screen>
        <Tabs.Screen name="B">{() => <OneStack prefix="B" />}</Tabs.Screen>
      </Tabs.Navigator>
    </NavigationContainer>
  );
}

let focus: jest.SpyInstance;
beforeEach(() => {
  // The last touch is kept outside the components and outlives a test: one left over would be
  // handed back as the opener in the next.
  takeTouched();
  jest.useFakeTimers();
  focus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockImplementation(() => {});
  focus.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the stack's slide run to its end. */
const slide = () =>
  act(async () => {
    // Async, so that promises settled between timers run too. It also reaches the animation frame
    // in which ScreenFocus gives the focus back.
    await jest.runAllTimersAsync();
  });

/** The node a heading of the screen reader's view stands on, as the header drew it. */
const headingNode = (name: string) =>
  expect.objectContaining({ props: expect.objectContaining({ role: 'heading', children: name }) });

/**
 * Returns before the slide has run, so a caller can look at the focus midway. Without a tag no
 * touch is sent, and going back has only the heading to fall to.
 */
async function openCard(touchTag?: number) {
  render(<App />);
  await slide();
  const opener = screen.getByRole('button', { name: 'Open ACard' });
  if (touchTag !== undefined)
    fireEvent(opener, 'touchStart', { nativeEvent: { target: touchTag } });
  fireEvent.press(opener);
}

describe('ScreenFocus on a phone', () => {
  it('leaves the focus alone on the first screen of a stack', async () => {
    render(<App />);
    await slide();
    expect(screen.getByRole('heading', { name: 'A list' })).toBeOnTheScreen();
    // The list has index 0 in its stack, so it does not count as pushed and the plan is 'stay'.
    expect(focus).not.toHaveBeenCalled();
  });

  it("gives a screen opened its heading once it has slid in, and back to the opener's control", async () => {
    await openCard(41);
    // Not while the screen slides over the last.
    expect(focus).not.toHaveBeenCalled();
    await slide();
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus).toHaveBeenLastCalledWith(headingNode('A card'));

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await slide();
    expect(screen.getByRole('heading', { name: 'A list' })).toBeOnTheScreen();
    expect(focus).toHaveBeenCalledTimes(2);
    // The list took 41 from the noted touch when the card covered it, and the mocked tagOf passes
    // the number through unchanged.
    expect(focus).toHaveBeenLastCalledWith(41);
  });

  it('gives a screen that draws its own header the title of its search header', async () => {
    await openCard();
    await slide();
    fireEvent.press(screen.getByRole('button', { name: 'Open ASearch' }));
    await slide();
    expect(focus).toHaveBeenLastCalledWith(headingNode('A search'));
  });

  it('gives the control back once: a screen opened without a touch here comes back to the heading', async () => {
    await openCard(41);
    await slide();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await slide();
    expect(focus).toHaveBeenLastCalledWith(41);
    // Opened again from somewhere that is not on the screen (as the header's buttons are).
    fireEvent.press(screen.getByRole('button', { name: 'Open ACard' }));
    // This press sent no touchStart and the first return used up the 41, so the opener is null and
    // the heading takes its place.
    await slide();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await slide();
    expect(focus).toHaveBeenLastCalledWith(headingNode('A list'));
  });

  it('gives the heading on going back when nothing on the screen was touched', async () => {
    await openCard();
    await slide();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await slide();
    expect(focus).toHaveBeenLastCalledWith(headingNode('A list'));
  });

  it('leaves the focus on the tab chosen, going to another tab and back', async () => {
    await openCard(41);
    await slide();
    // Drops the call made when the card opened, leaving just what the tab changes cause.
    focus.mockClear();
    fireEvent.press(screen.getByRole('button', { name: /^B, tab/ }));
    await slide();
    fireEvent.press(screen.getByRole('button', { name: /^A, tab/ }));
    await slide();
    expect(screen.getByRole('heading', { name: 'A card' })).toBeOnTheScreen();
    // Leaving for tab B keeps the card as its own stack's current route, so it is not marked
    // covered, and B's list is the first of its stack: both plans come out as 'stay'.
    expect(focus).not.toHaveBeenCalled();
  });
});

// Covered without having been shown is left out of the table: ScreenFocus marks a screen covered
// only after it has been shown.
describe('focusOnShow', () => {
  it.each([
    { shownBefore: false, covered: false, pushed: true, plan: 'heading' },
    { shownBefore: false, covered: false, pushed: false, plan: 'stay' },
    { shownBefore: true, covered: true, pushed: true, plan: 'opener' },
    { shownBefore: true, covered: true, pushed: false, plan: 'opener' },
    { shownBefore: true, covered: false, pushed: true, plan: 'stay' },
    { shownBefore: true, covered: false, pushed: false, plan: 'stay' },
  ])('shown before $shownBefore, covered $covered, pushed $pushed: $plan', (c) => {
    expect(focusOnShow(c.shownBefore, c.covered, c.pushed)).toBe(c.plan);
  });
});
