import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { Plinthwick } from './app/root/main';

// The application's own name, for hosts that launch it by name…
AppRegistry.registerComponent('Plinthwick', () => Plinthwick);
// …and Expo's entry, which launches the same component on phones and the web.
registerRootComponent(Plinthwick);
