/*
 * Maps a customer onto a plain DetailRow, joining the names into the title and passing both the
 * photo and a fallback glyph for the row to choose from.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../core/colors';
import { DetailRow } from './DetailRow';
import { joinShown } from './shownText';

export type CustomerHeaderCustomer = {
  profile?: { firstname?: string | null; lastname?: string | null } | null;
  profile_photo?: string | null;
};

export type CustomerHeaderProps = {
  customer: CustomerHeaderCustomer;
  style?: StyleProp<ViewStyle>;
};

/** The customer's name and photo at the top of customer screens. */
export function CustomerHeader({ customer, style }: CustomerHeaderProps) {
  // A null or absent profile becomes an empty object, so both names are undefined instead of the
  // destructuring throwing.
  const { firstname, lastname } = customer.profile ?? {};
  return (
    <DetailRow
      plain
      title={joinShown(firstname, lastname)}
      avatar={customer.profile_photo}
      icon="user"
      color={colors.lightGray}
      style={[styles.header, style]}
      testID="customer-header"
    />
  );
}

/**
 * The vertical and horizontal paddings are zeroed by name because in React Native they take
 * precedence over padding, so padding: 0 alone would leave the row's own vertical inset in place.
 */
const styles = StyleSheet.create({
  header: {
    margin: 20,
    padding: 0,
    paddingVertical: 0,
    paddingHorizontal: 0,
  },
});
