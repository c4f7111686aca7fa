/*
 * Draws the states of one customer booking as labelled icons, with dividers between them. The row
 * collects its badges in a list first, so an omitted payment badge leaves no stray divider behind.
 * The arrival badge is the one with behaviour of its own: it registers its node under the customer
 * booking's id and opens either its own status sheet or the one its caller holds. The other badges
 * only pass presses on to the handlers they are given.
 */
import { Fragment, useEffect, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { Divider } from '../../components/Divider';
import { LabelledIcon } from '../../components/LabelledIcon';
import type { Id } from '../../state/bookingRecords';
import { useArrivalStatusSheet } from './ArrivalStatusSheet';
import { noteBadgePressed, registerArrivalBadge } from './badgeFocus';
import { arrivalGlyph, capitalised, paymentLook } from './statusText';

export interface ArrivalStatusBadgeProps {
  status?: string | null;
  color?: string;
  customerBookingId: Id;
  /**
   * Lets the badge open its own sheet; with onPress given, the badge can be pressed whatever this
   * says.
   */
  enableQuickAction?: boolean;
  /** Opens a status sheet the caller holds, in place of the badge's own. */
  onPress?: () => void;
  textStyle?: StyleProp<TextStyle>;
}

export function ArrivalStatusBadge({
  status,
  color,
  customerBookingId,
  enableQuickAction = false,
  onPress,
  textStyle,
}: ArrivalStatusBadgeProps) {
  // The hooks come before the return for a missing status, since React needs the same hooks in the
  // same order on each render.
  const { showArrivalStatusBar, ArrivalStatusBar } = useArrivalStatusSheet(
    customerBookingId,
    status,
  );
  const node = useRef<View>(null);
  // What registerArrivalBadge returns becomes the effect's cleanup, run when the id changes or the
  // badge unmounts.
  useEffect(() => registerArrivalBadge(String(customerBookingId), node), [customerBookingId]);
  if (!status) return null;
  const open = onPress ?? showArrivalStatusBar;
  return (
    <>
      <LabelledIcon
        ref={node}
        icon={arrivalGlyph(status)}
        text={capitalised(status)}
        color={color}
        enableAction={enableQuickAction || !!onPress}
        onPress={() => {
          // The badge is noted before either sheet opens, so the note is in place by the time the
          // sheet appears.
          noteBadgePressed(node);
          open();
        }}
        textStyle={textStyle}
        testID="status.arrival"
      />
      {enableQuickAction && !onPress && ArrivalStatusBar}
    </>
  );
}

export interface PaymentStatusBadgeProps {
  status?: string | null;
  onPress?: () => void;
  textStyle?: StyleProp<TextStyle>;
}

/**
 * Icon and colour both follow from the status, so the colour given to the row does not reach this
 * badge.
 */
export function PaymentStatusBadge({ status, onPress, textStyle }: PaymentStatusBadgeProps) {
  if (!status) return null;
  const { icon, color } = paymentLook(status);
  return (
    <LabelledIcon
      icon={icon}
      color={color}
      text={capitalised(status)}
      enableAction={!!onPress}
      onPress={onPress}
      textStyle={textStyle}
      testID="status.payment"
    />
  );
}

export interface BookingStatusRowProps {
  paymentStatus?: string | null;
  arrivalStatus?: string | null;
  price?: string;
  spaces?: number;
  color?: string;
  customerBookingId: Id;
  /**
   * Governs the arrival badge's own sheet only; price, spaces and payment can be pressed when
   * their handlers are given.
   */
  hasActions?: boolean;
  onPressPrice?: () => void;
  onPressSpaces?: () => void;
  onPressPayment?: () => void;
  /** Opens the caller's status sheet from the arrival badge. */
  onPressArrival?: () => void;
  textStyle?: StyleProp<TextStyle>;
  fullWidth?: boolean;
}

/** Price, spaces, arrival and payment of one customer booking, side by side. */
export function BookingStatusRow({
  paymentStatus = 'Not Paid',
  arrivalStatus = 'No Status',
  price,
  spaces = 1,
  color,
  customerBookingId,
  hasActions = true,
  onPressPrice,
  onPressSpaces,
  onPressPayment,
  onPressArrival,
  textStyle,
  fullWidth = false,
}: BookingStatusRowProps) {
  // In full width each divider sits in a box with flex 1, so the boxes share the space the badges
  // leave. Otherwise a divider keeps 10 points on either side.
  const divider = fullWidth ? (
    <View style={styles.shared}>
      <Divider vertical />
    </View>
  ) : (
    <Divider vertical style={styles.spaced} />
  );
  // The keys are needed twice: for the list itself and for the fragments below, which take theirs
  // from the item.
  const items = [
    <LabelledIcon
      key="price"
      icon="credit-card"
      text={price}
      color={color}
      enableAction={!!onPressPrice}
      onPress={onPressPrice}
      textStyle={textStyle}
      testID="status.price"
    />,
    <LabelledIcon
      key="spaces"
      icon="user"
      text={String(spaces)}
      color={color}
      enableAction={!!onPressSpaces}
      onPress={onPressSpaces}
      textStyle={textStyle}
      testID="status.spaces"
    />,
    <ArrivalStatusBadge
      key="arrival"
      status={arrivalStatus ?? 'No Status'}
      color={color}
      customerBookingId={customerBookingId}
      enableQuickAction={hasActions}
      onPress={onPressArrival}
      textStyle={textStyle}
    />,
  ];
  // The default "Not Paid" replaces only undefined, so a caller can pass null or an empty string
  // to leave the payment badge out.
  if (paymentStatus) {
    items.push(
      <PaymentStatusBadge
        key="payment"
        status={paymentStatus}
        onPress={onPressPayment}
        textStyle={textStyle}
      />,
    );
  }
  return (
    <View style={[styles.row, fullWidth && styles.full]}>
      {items.map((item, index) => (
        <Fragment key={item.key}>
          {index > 0 && divider}
          {item}
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Large text wraps the badges onto more lines rather than past the card's edge.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 8 },
  full: { width: '100%' },
  shared: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  spaced: { marginHorizontal: 10 },
});
