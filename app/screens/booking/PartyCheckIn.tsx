/*
 * Marks the arrivals of a whole party from one button, after a confirmation. `PartyCheckInSection`
 * compares the booking's customers with the run kept in the store to find who is pending and who
 * was left, and `PartyCheckInPanel` draws a single state from that. Confirming or trying again
 * dispatches `markAllArrived` with customer booking ids, and progress comes back through
 * `selectPartyCheckIn`. Neither component keeps state of its own.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { showAlert } from '../../components/Alert';
import { colors } from '../../core/colors';
import { markAllArrived, selectPartyCheckIn, type PartyCheckIn } from '../../state/booking';
import { recordsOf, type CustomerBooking, type FullBooking } from '../../state/bookingRecords';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { customerName } from './BookingCustomersList/removal';
import { sameStatus } from './statusText';
import { Text } from '../../components/Text';

/**
 * Shared by the button and the confirmation's button, so the two can't drift apart.
 */
export const MARK_ALL_TITLE = 'Mark all arrived';

/** "Mark 3 customers arrived?" */
export const markAllQuestion = (count: number) =>
  `Mark ${count} ${count === 1 ? 'customer' : 'customers'} arrived?`;

/** "3 of 5 marked" */
export const progressText = ({ marked, total }: Pick<PartyCheckIn, 'marked' | 'total'>) =>
  `${marked} of ${total} marked`;

/** "Not marked arrived: Ann Lee, Bo Chen" */
export const leftText = (names: string[]) => `Not marked arrived: ${names.join(', ')}`;

export interface PartyCheckInPanelProps {
  /** Customers not yet "Arrived". */
  pending: number;
  /**
   * Null when there is no run to report; the panel then goes by `pending` and `leftNames` alone.
   */
  checkIn: PartyCheckIn | null;
  /** Names of those the last run left, still not arrived. */
  leftNames: string[];
  onMarkAll: () => void;
  /**
   * Starts a run straight away, whereas `onMarkAll` opens the confirmation first.
   */
  onRetry: () => void;
}

/** The party's check-in: the button, its progress while it runs, and who it left. */
export function PartyCheckInPanel({
  pending,
  checkIn,
  leftNames,
  onMarkAll,
  onRetry,
}: PartyCheckInPanelProps) {
  // Tested first: while a run is out, neither the mark-all button nor "Try again" is drawn.
  if (checkIn?.running) {
    return (
      <View style={styles.row} testID="booking.check-in.progress">
        <ActivityIndicator color={colors.blue} accessibilityLabel="Marking arrivals" />
        <Text style={styles.progress} accessibilityRole="text" accessibilityLiveRegion="polite">
          {progressText(checkIn)}
        </Text>
      </View>
    );
  }
  // Must come before the button below. Those left are still pending, so with 2 left of 5 the
  // button would otherwise be drawn in place of their names and the reason.
  if (leftNames.length) {
    return (
      <View style={styles.left} accessibilityRole="alert" testID="booking.check-in.left">
        <View style={styles.leftTexts}>
          <Text style={styles.leftText}>{leftText(leftNames)}</Text>
          {checkIn?.error ? <Text style={styles.reason}>{checkIn.error}</Text> : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Try again"
          onPress={onRetry}
          style={styles.retry}
          testID="booking.check-in.retry"
        >
          <Text style={styles.retryText}>Try again</Text>
        </Pressable>
      </View>
    );
  }
  // Reached with no run out and nobody left over: either everyone has arrived or the booking has
  // no customers.
  if (pending === 0) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={MARK_ALL_TITLE}
      onPress={onMarkAll}
      style={styles.row}
      testID="booking.mark-all-arrived"
    >
      <Text style={styles.action}>{MARK_ALL_TITLE}</Text>
    </Pressable>
  );
}

/**
 * Every other status counts as pending, "No Show" and "Complete" included.
 */
const notArrived = (customer: CustomerBooking) => !sameStatus(customer.arrival_status, 'Arrived');

/** The check-in of the open booking's party, asked for once the count is confirmed. */
export function PartyCheckInSection({ booking }: { booking: Partial<FullBooking> }) {
  const dispatch = useAppDispatch();
  const checkIn = useAppSelector(selectPartyCheckIn);
  // Without a customer list the party is empty, so nobody is pending and no button is drawn.
  const customers = recordsOf<CustomerBooking>(booking.customers) ?? [];
  const pending = customers.filter(notArrived);
  // Those since marked another way are no longer left.
  const left = checkIn?.running
    ? []
    : pending.filter((c) => checkIn?.left.includes(String(c.customer_booking_id)));
  // Ids are turned into strings here as for the lookup in `checkIn.left`, since a numeric id would
  // not match a string in `includes`.
  const pendingIds = pending.map((c) => String(c.customer_booking_id));

  const confirm = () => {
    // The question's count and the ids sent come from this one list, so the run covers the number
    // that was confirmed even if the booking is redrawn while the alert is open.
    const ids = pendingIds;
    if (!ids.length) return;
    showAlert(
      undefined,
      markAllQuestion(ids.length),
      [
        { text: 'Cancel', style: 'cancel' },
        { text: MARK_ALL_TITLE, onPress: () => dispatch(markAllArrived(ids)) },
      ],
      { cancelable: true },
    );
  };

  // Built from the filtered `left`, not from `checkIn.left`: if the run left c1 and c2 and c1 has
  // been marked since, only c2 is sent again.
  const leftIds = left.map((c) => String(c.customer_booking_id));
  return (
    <PartyCheckInPanel
      pending={pending.length}
      checkIn={checkIn}
      leftNames={left.map((c) => customerName(c) || 'Unnamed customer')}
      onMarkAll={confirm}
      onRetry={() => dispatch(markAllArrived(leftIds))}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
  },
  action: { fontFamily: 'Lato-Bold', fontSize: 15, color: colors.blue },
  progress: { fontFamily: 'Lato-Regular', fontSize: 15, color: colors.darkGray, marginLeft: 8 },
  left: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.red,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  leftTexts: { flex: 1 },
  leftText: { fontFamily: 'Lato-Bold', fontSize: 14, color: colors.white },
  reason: { fontFamily: 'Lato-Regular', fontSize: 13, color: colors.white, marginTop: 2 },
  retry: {
    marginLeft: 12,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.white,
  },
  retryText: { fontFamily: 'Lato-Bold', color: colors.white },
});
