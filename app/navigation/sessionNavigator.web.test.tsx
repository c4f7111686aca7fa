/*
 * Drives the browser's session navigator through one round trip: change the first screen, open the
 * second over it, and go back. The tap count is local state of the first screen, so it shows
 * whether that screen survived, while the focus listener counts the moves. The navigator is
 * imported by its `.web` path, so this variant is the one tested whatever platform the test runner
 * resolves.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createSessionNavigator } from './sessionNavigator.web';

type Params = { First: undefined; Second: undefined };
const Stack = createSessionNavigator<Params>();

function First() {
  const navigation = useNavigation<{ navigate: (name: 'Second') => void }>();
  // Kept in the component on purpose: a remount would start it again at 0.
  const [taps, setTaps] = useState(0);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setTaps((n) => n + 1)}>
        <Text>{`tapped ${taps}`}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Second')}>
        <Text>open second</Text>
      </Pressable>
    </>
  );
}

const Second = () => <Text>second page</Text>;

function App({ onFocus }: { onFocus: () => void }) {
  return (
    <NavigationContainer>
      <Stack.Navigator
        initialRouteName="First"
        screenListeners={{ focus: onFocus }}
        screenOptions={{ headerTintColor: 'black', headerBackAccessibilityLabel: 'Back' }}
      >
        <Stack.Screen name="First" component={First} options={{ headerShown: false }} />
        <Stack.Screen name="Second" component={Second} options={{ title: 'Second title' }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

describe("the sign-in area's stack in the browser", () => {
  it('opens a screen over the first with its header, and Back returns to the first as left', () => {
    const onFocus = jest.fn();
    render(<App onFocus={onFocus} />);
    // No header over the first screen: its name would be its title.
    expect(screen.queryByText('First')).toBeNull();
    // Moves the count from 0 to 1 before leaving, so a screen kept mounted can be told from a
    // fresh one.
    fireEvent.press(screen.getByText('tapped 0'));
    fireEvent.press(screen.getByText('open second'));

    expect(screen.getByText('second page')).toBeTruthy();
    expect(screen.getByText('Second title')).toBeTruthy();
    // The first screen stays mounted under it, out of sight.
    expect(screen.queryByText('tapped 1')).toBeNull();
    expect(screen.getByText('tapped 1', { includeHiddenElements: true })).toBeTruthy();

    // Only the second screen has this label, as the first one hides its header.
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.queryByText('second page')).toBeNull();
    expect(screen.getByText('tapped 1')).toBeTruthy();
    // Three focus events: First at the start, Second when opened, and First again after Back.
    expect(onFocus).toHaveBeenCalledTimes(3);
  });
});
