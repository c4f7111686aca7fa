import { Platform } from 'react-native';

/** Height of the platform's navigation bar below the status bar. */
export const NAV_BAR_HEIGHT = Platform.select({ ios: 44, android: 56, default: 64 });
