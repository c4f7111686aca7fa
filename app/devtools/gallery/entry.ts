/**
 * The gallery's own application entry, used instead of index.ts for a development build that
 * opens on the gallery; nothing in the app loads it.
 */
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { GalleryApp } from './GalleryApp';

/** The application's own name, so that a host launching the app by name gets the gallery. */
export const APP_NAME = 'Plinthwick';

AppRegistry.registerComponent(APP_NAME, () => GalleryApp);
registerRootComponent(GalleryApp);
