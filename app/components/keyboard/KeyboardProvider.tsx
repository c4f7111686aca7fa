import { KeyboardProvider as KeyboardControllerProvider } from 'react-native-keyboard-controller';

import type { KeyboardProviderProps } from './types';

/** Follows the phone's keyboard for the keyboard-aware views below it. */
export function KeyboardProvider({ children }: KeyboardProviderProps) {
  return <KeyboardControllerProvider>{children}</KeyboardControllerProvider>;
}
