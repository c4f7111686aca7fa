import {
  CommonActions,
  type NavigationAction,
  type NavigationState,
  type Router,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import { AuthLoading } from '../screens/session/AuthLoading';
import { AuthStack, OrganisationsStack } from './stacks';
import { MainTabs } from './MainTabs';
import type { RootSwitchParams } from './routes';

const Root = createStackNavigator<RootSwitchParams>();

type StackRouter = Router<NavigationState, NavigationAction>;

/**
 * The root behaves as a switch: it shows one area at a time and keeps no history,
 * so leaving the tabs drops their stacks and coming back starts them afresh.
 */
export function switchRouter(original: StackRouter): Partial<StackRouter> {
  return {
    getStateForAction(state, action, options) {
      const next = original.getStateForAction(state, action, options);
      if (!next || !('routes' in next) || next.routes.length <= 1) return next;
      // A switch has no history to go back through.
      if (action.type === CommonActions.goBack().type) return null;
      const focused = next.routes[next.index ?? next.routes.length - 1];
      return { ...next, index: 0, routes: [focused] } as typeof next;
    },
  };
}

export function RootNavigator() {
  return (
    <Root.Navigator
      initialRouteName="AuthLoading"
      screenOptions={{ headerShown: false, animation: 'none' }}
      UNSTABLE_router={switchRouter as never}
    >
      <Root.Screen name="AuthLoading" component={AuthLoading} />
      <Root.Screen name="OrganisationsList" component={OrganisationsStack} />
      <Root.Screen name="App" component={MainTabs} />
      <Root.Screen name="Auth" component={AuthStack} />
    </Root.Navigator>
  );
}
