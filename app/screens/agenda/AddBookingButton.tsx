import { Pressable, StyleSheet } from 'react-native';

import { FloatingActionButton } from '../../components/FloatingActionButton';
import { FontAwesome5Icon } from '../../components/Icon';
import { colors } from '../../core/colors';

export type AddBookingButtonProps = {
  /** Opens the first step of a new booking; without it the button is shown disabled. */
  onPress?: () => void;
};

/**
 * The agenda's floating add button. Until the agenda has a place to start a new booking it
 * stands greyed out and says so, rather than offer a tap that does nothing.
 */
export function AddBookingButton({ onPress }: AddBookingButtonProps) {
  if (onPress)
    return (
      <FloatingActionButton
        icon="plus"
        onPress={onPress}
        accessibilityLabel="New booking"
        testID="agenda.add"
      />
    );
  return (
    <Pressable
      disabled
      style={styles.disabled}
      accessibilityRole="button"
      accessibilityLabel="New booking"
      accessibilityHint="Creating bookings is not available yet"
      accessibilityState={{ disabled: true }}
      testID="agenda.add"
    >
      <FontAwesome5Icon name="plus" size={22} color={colors.white} solid />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The kit's floating button, dimmed.
  disabled: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.orange,
    opacity: 0.4,
    zIndex: 10,
  },
});
