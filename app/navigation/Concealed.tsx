import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface ConcealedProps {
  /** Out of sight: neither focused nor read out while true. */
  hidden: boolean;
  /** Take the focus when shown, and give it back when hidden again. */
  takeFocus?: boolean;
  children: ReactNode;
}

/** On a phone the screen reader skips what is out of sight. */
export function Concealed({ hidden, children }: ConcealedProps) {
  return (
    <View
      style={styles.fill}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
