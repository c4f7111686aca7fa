import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The navigators use no native gestures in the browser, so the gesture library stays out. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
