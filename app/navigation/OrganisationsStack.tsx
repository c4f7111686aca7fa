/*
 * Puts the account list in a stack of its own, with that one screen in it, so that it is drawn
 * with the standard header, the shared transition shield and the focus layout.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { OrganisationsList } from '../screens/session/OrganisationsList';
import { focusScreenLayout } from './focusScreenLayout';
import { standardHeader } from './headerOptions';
import { useStackMotion } from './stackMotion';
import { shieldTransitions } from './transitionShield';
import type { OrganisationsStackParams } from './routes';

const Organisations = createStackNavigator<OrganisationsStackParams>();

export function OrganisationsStack() {
  // Being a hook, it has to be called here and not at module level.
  const screenOptions = useStackMotion(standardHeader);
  return (
    <Organisations.Navigator
      screenListeners={shieldTransitions}
      screenOptions={screenOptions}
      screenLayout={focusScreenLayout}
    >
      <Organisations.Screen
        name="OrganisationsList"
        component={OrganisationsList}
        options={{ title: 'Select account' }}
      />
    </Organisations.Navigator>
  );
}
