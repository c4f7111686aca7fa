import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { pinHiddenOverflow } from './pinHiddenOverflow';

/** The navigators use no native gestures in the browser, so the gesture library stays out. */
export function GestureRoot({ children }: { children: ReactNode }) {
  useEffect(() => pinHiddenOverflow(document), []);
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
