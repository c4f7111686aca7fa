import { createDrawerNavigator } from '@react-navigation/drawer';
import { getFocusedRouteNameFromRoute } from '@react-navigation/native';
import { Dimensions, Platform } from 'react-native';

import { ResourceFilterDrawer } from '../screens/agenda/ResourceFilterDrawer';
import { PHONE_MAX_WIDTH } from '../components/PhoneFrame';
import type { BookingsDrawerParams } from './routes';
import { BookingsStack } from './stacks';

const Drawer = createDrawerNavigator<BookingsDrawerParams>();

// Measured once: the panel is as wide as the phone's screen.
const windowWidth = Dimensions.get('window').width;
const DRAWER_WIDTH = Platform.OS === 'web' ? Math.min(windowWidth, PHONE_MAX_WIDTH) : windowWidth;

export function BookingsDrawer() {
  return (
    <Drawer.Navigator
      initialRouteName="Bookings"
      drawerContent={(props) => <ResourceFilterDrawer {...props} />}
      screenOptions={({ route }) => {
        const focused = getFocusedRouteNameFromRoute(route) ?? 'Bookings';
        return {
          headerShown: false,
          drawerPosition: 'right',
          drawerType: 'slide',
          drawerStyle: { width: DRAWER_WIDTH },
          // Only the agenda itself lets the filter be pulled open.
          swipeEnabled: focused === 'Bookings',
        };
      }}
    >
      <Drawer.Screen name="Bookings" component={BookingsStack} />
    </Drawer.Navigator>
  );
}
