/*
 * Works out what a chosen tier costs and how many spaces it takes, and shows that beside the one
 * customer of the booking. The figures are computed from the booking details on every render and
 * not stored, so they follow a change of tier or quantities. Records are read defensively, as a
 * tier, its price points or their numbers may be missing. Deleting is left to the caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Divider } from '../../components/Divider';
import { FontAwesome5Icon } from '../../components/Icon';
import { LabelledIcon } from '../../components/LabelledIcon';
import { Subtitle } from '../../components/Subtitle';
import { colors } from '../../core/colors';
import { finite, isRecord } from '../../state/bookingRecords';
import { formatCurrency } from '../../state/currency';
import { sumOfProducts } from '../../state/money';
import type { BookingDetails, NewCustomerBooking } from './AddDetailsTypes';
import { Text } from '../../components/Text';

/** Price and spaces of the tier's price points: each once, or as many as the details chose. */
export function tierFigures(details: Partial<BookingDetails>): { price: number; spaces: number } {
  // A missing tier or a price point list that is not an array becomes an empty list, and entries
  // that are not records are dropped, so the steps below can read fields freely.
  const points = (
    Array.isArray(details.tier?.price_points) ? details.tier.price_points : []
  ).filter(isRecord);
  // Without chosen quantities each point counts once. With them, a point that has no usable entry
  // counts 0 and is dropped: for points a and b and the choice { a: 2 }, a stays with 2 and b
  // goes. An empty choice object is still a choice, so it drops every point.
  const counted = points
    .map((point) => ({
      point,
      quantity: details.price_points ? (finite(details.price_points[point._id]) ?? 0) : 1,
    }))
    .filter(({ quantity }) => quantity !== 0);
  // A missing price counts as 0 but missing spaces count as 1. For example, 2 of a point at 10
  // with 3 spaces plus 1 of a point with neither number give a price of 20 and 2 * 3 + 1 * 1 = 7
  // spaces.
  return {
    price: sumOfProducts(
      counted.map(({ point, quantity }) => [quantity, finite(point.price_per_quantity) ?? 0]),
    ),
    spaces: counted.reduce(
      (sum, { point, quantity }) => sum + quantity * (finite(point.spaces_per_quantity) ?? 1),
      0,
    ),
  };
}

export interface TieredCustomerCardProps {
  bookingDetails: Partial<BookingDetails>;
  customerBooking: NewCustomerBooking;
  currency: string;
  onDelete: () => void;
}

/** The one customer of a tiered booking being made, with what their tier costs and takes. */
export function TieredCustomerCard({
  bookingDetails,
  customerBooking,
  currency,
  onDelete,
}: TieredCustomerCardProps) {
  const profile = customerBooking.customer.profile ?? {};
  // Filtering out empty parts keeps a lone first or last name free of a stray space; with neither,
  // the name is an empty string.
  const name = [profile.firstname, profile.lastname].filter(Boolean).join(' ');
  const { price, spaces } = tierFigures(bookingDetails);
  return (
    <View testID="details.tiered-customer">
      <Subtitle title="Customer Information" style={styles.heading} />
      <View style={styles.card}>
        <View style={styles.top}>
          <View style={styles.who}>
            <Text style={styles.name}>{name}</Text>
            {!!profile.mobile && <Text style={styles.mobile}>{profile.mobile}</Text>}
          </View>
          <Pressable
            onPress={onDelete}
            accessibilityRole="button"
            accessibilityLabel={`Remove ${name}`}
            hitSlop={10}
            testID="details.tiered-customer.delete"
          >
            <FontAwesome5Icon name="trash-alt" size={18} color={colors.gray} solid />
          </Pressable>
        </View>
        <Divider />
        <View style={styles.bar}>
          <LabelledIcon
            icon="credit-card"
            text={formatCurrency(price, currency)}
            testID="details.tiered-customer.price"
          />
          <Divider vertical style={styles.gap} />
          <LabelledIcon icon="user" text={String(spaces)} testID="details.tiered-customer.spaces" />
          <Divider vertical style={styles.gap} />
          <Text style={styles.tier}>{bookingDetails.tier?.name ?? ''}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { paddingHorizontal: 16, paddingTop: 12 },
  card: { marginHorizontal: 16, marginVertical: 8 },
  top: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  who: { flex: 1 },
  name: { fontFamily: 'Lato-Bold', fontSize: 17, color: colors.black },
  mobile: { fontFamily: 'Lato-Regular', fontSize: 15, color: colors.gray, marginTop: 4 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  gap: { marginHorizontal: 10 },
  tier: { fontFamily: 'Lato-Regular', fontSize: 15, color: colors.gray },
});
