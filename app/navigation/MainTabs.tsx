import FontAwesome from '@expo/vector-icons/FontAwesome';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  StackActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
  useIsFocused,
} from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HEADER_TEXT_MAX_SCALE } from '../components/textScale';
import { colors } from '../core/colors';
import { BookingsDrawer } from './BookingsDrawer';
import { Concealed } from './Concealed';
import type { MainTabsParams } from './routes';
import { CustomersStack, SettingsStack } from './stacks';
import { TAB_BACK_BEHAVIOR } from './tabHistory';

const Tabs = createBottomTabNavigator<MainTabsParams>();

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

const TAB_ICONS = { Bookings: 'list-ul', Customers: 'users', Settings: 'cog' } as const;

const TABS = [
  { name: 'Bookings', label: 'Bookings', component: BookingsDrawer, testID: 'tab.bookings' },
  { name: 'Customers', label: 'Customers', component: CustomersStack, testID: 'tab.customers' },
  { name: 'Settings', label: 'Account', component: SettingsStack, testID: 'tab.account' },
] as const;

/**
 * The stack to pop when a tab is tapped again: only when the tab's current child is itself
 * a navigator (the Bookings drawer holding its stack); a child that is a screen gives none.
 */
export function nestedStackKey(tabState: AnyState): { key: string; depth: number } | null {
  const child = tabState?.routes?.[tabState.index ?? 0];
  const stack = child?.state as AnyState;
  if (!stack?.key) return null;
  return { key: stack.key, depth: stack.routes?.length ?? 0 };
}

/** Down through the Bookings drawer to the agenda, going back to it where it is open. */
const TO_AGENDA = { screen: 'Bookings', pop: true, params: { screen: 'Bookings', pop: true } };

/** Whether a tab's parameters name a screen inside it, as an address opened there does. */
const opensNested = (params: unknown): boolean =>
  typeof params === 'object' && params !== null && 'screen' in params && !!params.screen;

/** What a second tap on the tab of this route does; null for nothing. */
export function secondTapAction(route: {
  name: string;
  params?: unknown;
  state?: AnyState;
}): NavigationAction | null {
  const stack = nestedStackKey(route.state);
  if (stack) return stack.depth > 1 ? { ...StackActions.popToTop(), target: stack.key } : null;
  // Opened by an address and not moved since: the drawer draws the screens the parameters
  // named, but its state is not recorded on the tab to pop, so the agenda is asked for by name.
  if (route.name === 'Bookings' && !route.state && opensNested(route.params)) {
    return CommonActions.navigate('Bookings', TO_AGENDA);
  }
  return null;
}

/**
 * The bar's own 49 points leave a 25-point glyph (in its 28-point box) too little room for a
 * label whose descenders ("g", "y") must show; it is a little taller, over the safe area.
 */
const TAB_BAR_HEIGHT = 54;
const LABEL_LINE = 14;

/** The bar's height: the label's line grows with the phone's text size, up to its cap. */
export function tabBarHeight(fontScale: number): number {
  const scale = Math.min(Math.max(fontScale, 1), HEADER_TEXT_MAX_SCALE);
  return TAB_BAR_HEIGHT + Math.ceil(LABEL_LINE * (scale - 1));
}

/** A tab's label, enlarged by the phone's text size up to the cap the bar's height allows. */
function TabLabel({
  color,
  position,
  children,
}: {
  color: string;
  position: 'beside-icon' | 'below-icon';
  children: string;
}) {
  return (
    <Text
      style={[styles.label, position === 'beside-icon' && styles.beside, { color }]}
      numberOfLines={1}
      maxFontSizeMultiplier={HEADER_TEXT_MAX_SCALE}
    >
      {children}
    </Text>
  );
}

/**
 * The tabs not in view stay drawn beneath the one that is (each keeps its place); they are out
 * of reach, so neither Tab nor a screen reader lands on a control no one can see.
 */
function TabScene({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <Concealed hidden={!focused}>{children}</Concealed>;
}

export function MainTabs() {
  const insets = useSafeAreaInsets();
  const { fontScale } = useWindowDimensions();
  return (
    <Tabs.Navigator
      backBehavior={TAB_BACK_BEHAVIOR}
      screenLayout={({ children }) => <TabScene>{children}</TabScene>}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: colors.blue,
        tabBarInactiveTintColor: colors.gray,
        tabBarStyle: { height: tabBarHeight(fontScale) + insets.bottom },
        // The tab's label says what the glyph shows.
        tabBarIcon: ({ color }) => (
          <FontAwesome
            name={TAB_ICONS[route.name]}
            size={25}
            color={color}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          />
        ),
      })}
      screenListeners={({ navigation, route }) => ({
        tabPress: (event) => {
          if (!navigation.isFocused()) return;
          // A second tap pops a nested stack to its first screen, and otherwise does nothing.
          event.preventDefault();
          const action = secondTapAction(route as { name: string; state?: AnyState });
          if (action) navigation.dispatch(action);
        },
      })}
    >
      {TABS.map(({ name, label, component, testID }) => (
        <Tabs.Screen
          key={name}
          name={name}
          component={component}
          options={{
            tabBarLabel: ({ color, position }) => (
              <TabLabel color={color} position={position}>
                {label}
              </TabLabel>
            ),
            tabBarAccessibilityLabel: label,
            tabBarButtonTestID: testID,
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  // A line tall enough for Lato's ascenders and descenders under a one-line label.
  label: {
    fontFamily: 'Lato-Regular',
    fontSize: 11,
    lineHeight: LABEL_LINE,
    textAlign: 'center',
    backgroundColor: 'transparent',
  },
  beside: { marginStart: 5 },
});
