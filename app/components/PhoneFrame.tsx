import type { ReactNode } from 'react';
import { View } from 'react-native';

export const PHONE_MAX_WIDTH = 430;

/** On a phone the app fills the screen. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
