/*
 * Draws a fixed-height card from a booking that may have arrived only in part. The resource
 * supplies the name and the tint, and together with the service it decides whether the first line
 * ends in the actions button or a spinner. Label, name and colour are type-checked here, while the
 * raw start, end and zone values go to the text helpers that word the date and times.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { FontAwesome5Icon, FontAwesomeIcon } from '../../components/Icon';
import { shadeColor } from '../../components/shadeColor';
import { colors } from '../../core/colors';
import { isRecord, type FullBooking } from '../../state/bookingRecords';
import { overviewDate, overviewTimes, overviewZoneTimes } from './bookingText';
import { Text } from '../../components/Text';

export interface BookingOverviewProps {
  /**
   * Any field may be absent, so a missing label or resource name leaves its line empty.
   */
  booking: Partial<FullBooking>;
  onPressActions: () => void;
}

/** The booking's date, label, resource and times, tinted in its resource's colour. */
export function BookingOverview({ booking, onPressActions }: BookingOverviewProps) {
  const resource = isRecord(booking.resource) ? booking.resource : undefined;
  // An empty colour falls back to blue like a missing one, because the value feeds both the card's
  // tint and the bar.
  const colour =
    typeof resource?.colour === 'string' && resource.colour ? resource.colour : colors.blue;
  // Both records must be present before the button is drawn, so onPressActions cannot be called
  // while the service or the resource is still missing.
  const hasActions = isRecord(booking.service) && !!resource;
  const label = typeof booking.label === 'string' ? booking.label : '';
  const resourceName = typeof resource?.name === 'string' ? resource.name : '';
  // Null means there is no zone line to draw.
  const zoned = overviewZoneTimes(booking.start_time, booking.end_time, booking.timezone);
  return (
    <View style={[styles.card, shadeColor(colour, 0.2, 30)]} testID="booking.overview">
      <View style={[styles.bar, shadeColor(colour)]} />
      <View style={styles.body}>
        <View style={styles.firstLine}>
          <Text style={styles.date}>{overviewDate(booking.start_time)}</Text>
          {hasActions ? (
            <Pressable
              onPress={onPressActions}
              accessibilityRole="button"
              accessibilityLabel="Booking actions"
              hitSlop={10}
              testID="booking.actions"
            >
              <FontAwesome5Icon name="ellipsis-h" size={16} color={colors.darkGray} />
            </Pressable>
          ) : (
            <ActivityIndicator accessibilityLabel="Loading booking" />
          )}
        </View>
        <Text style={styles.line}>{label}</Text>
        <Text style={styles.line}>{resourceName}</Text>
        <View style={styles.lastLine}>
          {booking.is_recurring === true && (
            <FontAwesomeIcon
              name="refresh"
              size={12}
              color={colors.darkGray}
              style={styles.recurring}
            />
          )}
          <Text style={styles.line}>{overviewTimes(booking.start_time, booking.end_time)}</Text>
        </View>
        {zoned !== null && (
          <Text style={styles.zone} testID="booking.zone-times">
            {zoned}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * The height stays at 138 whatever the content: less the padding of 14 above and below, 110 points
 * are left for the lines, spread by space-between. The zone line therefore narrows the gaps
 * instead of growing the card, and overflow hidden cuts off what does not fit as well as the bar's
 * square corners.
 */
const styles = StyleSheet.create({
  card: {
    height: 138,
    borderRadius: 9,
    overflow: 'hidden',
    flexDirection: 'row',
    backgroundColor: colors.white,
    marginHorizontal: 16,
    marginVertical: 8,
  },
  bar: { width: 7 },
  body: { flex: 1, padding: 14, justifyContent: 'space-between' },
  firstLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  date: { fontFamily: 'Lato-Bold', fontSize: 16, color: colors.darkGray },
  line: { fontFamily: 'Lato-Regular', fontSize: 14, color: colors.darkGray },
  zone: { fontFamily: 'Lato-Regular', fontSize: 13, color: colors.gray },
  lastLine: { flexDirection: 'row', alignItems: 'center' },
  recurring: { marginRight: 6 },
});
