import {
  createDrawerNavigator,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { getFocusedRouteNameFromRoute } from '@react-navigation/native';
import { Dimensions, Platform } from 'react-native';

import { ResourceFilterDrawer } from '../screens/agenda/ResourceFilterDrawer';
import { PHONE_MAX_WIDTH } from '../components/PhoneFrame';
import { Concealed } from './Concealed';
import type { BookingsDrawerParams } from './routes';
import { BookingsStack } from './stacks';

const Drawer = createDrawerNavigator<BookingsDrawerParams>();

// Measured once: the panel is as wide as the phone's screen.
const windowWidth = Dimensions.get('window').width;
const DRAWER_WIDTH = Platform.OS === 'web' ? Math.min(windowWidth, PHONE_MAX_WIDTH) : windowWidth;
// The full-width panel leaves none of the overlay in sight; in the browser its close button
// would still take the focus, off screen beside the panel, so it is not drawn there.
const OVERLAY_STYLE = Platform.OS === 'web' ? { display: 'none' as const } : undefined;

/** The closed panel is out of reach; the open one takes the focus and gives it back. */
function FilterPanel(props: DrawerContentComponentProps) {
  const open = useDrawerStatus() === 'open';
  return (
    <Concealed hidden={!open} takeFocus>
      <ResourceFilterDrawer {...props} />
    </Concealed>
  );
}

/** The agenda's stack, out of reach while the panel covers it. */
function CoveredBookingsStack() {
  const open = useDrawerStatus() === 'open';
  return (
    <Concealed hidden={open}>
      <BookingsStack />
    </Concealed>
  );
}

export function BookingsDrawer() {
  return (
    <Drawer.Navigator
      initialRouteName="Bookings"
      drawerContent={(props) => <FilterPanel {...props} />}
      screenOptions={({ route }) => {
        const focused = getFocusedRouteNameFromRoute(route) ?? 'Bookings';
        return {
          headerShown: false,
          drawerPosition: 'right',
          drawerType: 'slide',
          drawerStyle: { width: DRAWER_WIDTH },
          overlayStyle: OVERLAY_STYLE,
          // Only the agenda itself lets the filter be pulled open.
          swipeEnabled: focused === 'Bookings',
        };
      }}
    >
      <Drawer.Screen name="Bookings" component={CoveredBookingsStack} />
    </Drawer.Navigator>
  );
}
