import { StyleSheet, View } from 'react-native';

import { colors } from '../../core/colors';
import { finite, type FullBooking } from '../../state/bookingRecords';
import { ManageCustomersRows } from './BookingCustomersList';
import { PartyCheckInSection } from './PartyCheckIn';
import { Text } from '../../components/Text';

export interface MultiCustomerBookingProps {
  booking: Partial<FullBooking>;
  /** Opens the max occupancy form; without it the spaces are plain text. */
  onPressSpaces?: () => void;
}

/** "4/12 spaces", or "4 spaces" when the maximum is unknown. */
export function spacesText(booking: Partial<FullBooking>): string {
  const used = finite(booking.used_occupancy) ?? 0;
  const max = finite(booking.max_occupancy);
  return max === undefined ? `${used} spaces` : `${used}/${max} spaces`;
}

/** Several customers: how many spaces they take of the maximum, which a tap changes. */
export function MultiCustomerBooking({ booking, onPressSpaces }: MultiCustomerBookingProps) {
  const spaces = spacesText(booking);
  return (
    <View testID="booking.multi-customer">
      <View style={styles.box}>
        <Text style={styles.text}>
          {'This booking has '}
          <Text
            style={styles.spaces}
            onPress={onPressSpaces}
            accessibilityRole={onPressSpaces ? 'button' : undefined}
            accessibilityLabel={onPressSpaces ? `${spaces}, edit max occupancy` : undefined}
            testID="booking.spaces"
          >
            {spaces}
          </Text>
        </Text>
      </View>
      <PartyCheckInSection booking={booking} />
      <ManageCustomersRows booking={booking} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 16 },
  text: { fontFamily: 'Lato-Regular', fontSize: 15, color: colors.darkGray },
  spaces: { fontFamily: 'Lato-Bold' },
});
