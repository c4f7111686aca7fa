import { useImperativeHandle, useState, type Ref } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../core/colors';

export interface EndSpinnerHandle {
  /** Told by the list whether the end of its content is on screen. */
  setEndInView: (inView: boolean) => void;
}

export interface EndSpinnerProps {
  loading: boolean;
  /** As tall as the space the list keeps at its end, which it covers. */
  height: number;
  ref?: Ref<EndSpinnerHandle>;
}

/**
 * The spinner of a page loading at the list's end, drawn over the list's end rather than in
 * its content: a page arriving puts its cards where the spinner was, and a spinner in the
 * content would be pushed away by them, which is a shift of what is on screen. It holds its
 * own state, so the list is not drawn again when its end comes into view or goes.
 */
export function EndSpinner({ loading, height, ref }: EndSpinnerProps) {
  const [endInView, setEndInView] = useState(false);
  useImperativeHandle(ref, () => ({ setEndInView }), []);
  if (!loading || !endInView) return null;
  return (
    <View style={[styles.overlay, { height }]}>
      <ActivityIndicator
        color={colors.gray}
        accessibilityLabel="Loading later bookings"
        testID="agenda.loading-next"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    // Taps reach the cards under it.
    pointerEvents: 'none',
  },
});
