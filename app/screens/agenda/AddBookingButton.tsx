import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { FloatingActionButton } from '../../components/FloatingActionButton';
import type { BookingsStackParams } from '../../navigation/routes';

export type AddBookingButtonProps = {
  /** What a tap does instead of opening the service picker. */
  onPress?: () => void;
};

/** The agenda's floating add button: a new booking starts with the choice of a service. */
export function AddBookingButton({ onPress }: AddBookingButtonProps) {
  const navigation = useNavigation<StackNavigationProp<BookingsStackParams>>();
  return (
    <FloatingActionButton
      icon="plus"
      onPress={onPress ?? (() => navigation.navigate('ServicesList'))}
      accessibilityLabel="New booking"
      testID="agenda.add"
    />
  );
}
