import { FloatingActionButton } from '../../components/FloatingActionButton';

export type AddBookingButtonProps = {
  /** Opens the first step of a new booking; without it the button is shown disabled. */
  onPress?: () => void;
};

/**
 * The agenda's floating add button. Until the agenda has a place to start a new booking it
 * stands greyed out and says so, rather than offer a tap that does nothing.
 */
export function AddBookingButton({ onPress }: AddBookingButtonProps) {
  return (
    <FloatingActionButton
      icon="plus"
      onPress={onPress}
      disabled={!onPress}
      accessibilityLabel="New booking"
      accessibilityHint={onPress ? undefined : 'Creating bookings is not available yet'}
      testID="agenda.add"
    />
  );
}
