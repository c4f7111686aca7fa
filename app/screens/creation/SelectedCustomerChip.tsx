/*
 * Draws one chosen customer as a chip and leaves the removal itself to the caller through the
 * press callback. The whole chip is the press target: the badge is a plain view without a handler
 * of its own. No state is kept here, so each render reads the photo and the names from the record
 * it is given.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { FontAwesome5Icon } from '../../components/Icon';
import { colors } from '../../core/colors';
import type { CustomerRecord } from '../../state/customers';
import { fullName, photoOf } from '../customers/customerText';
import { Text } from '../../components/Text';

export interface SelectedCustomerChipProps {
  customer: CustomerRecord;
  onPress: () => void;
  testID?: string;
}

/** A selected customer above the list: photo or glyph, a removal badge, the first name. */
export function SelectedCustomerChip({ customer, onPress, testID }: SelectedCustomerChipProps) {
  // An empty result is falsy and picks the glyph, so the image is not handed an empty uri.
  const photo = photoOf(customer);
  // The profile may be absent and its values need not be text, hence the typeof check where this
  // is drawn; anything but a string leaves the line blank.
  const first = customer.profile?.firstname;
  // Goes into the spoken label, while the visible line has just the first name.
  const name = fullName(customer);
  return (
    <Pressable
      onPress={onPress}
      style={styles.chip}
      accessibilityRole="button"
      accessibilityLabel={name ? `Remove ${name}` : 'Remove customer'}
      testID={testID}
    >
      <View style={styles.circle}>
        {photo ? (
          <Image
            source={{ uri: photo }}
            style={styles.photo}
            contentFit="cover"
            accessibilityLabel=""
            testID="selected-chip-photo"
          />
        ) : (
          <FontAwesome5Icon
            name="user"
            size={18}
            color={colors.white}
            solid
            testID="selected-chip-glyph"
          />
        )}
        <View style={styles.badge}>
          <FontAwesome5Icon name="times" size={8} color={colors.white} solid />
        </View>
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {typeof first === 'string' ? first : ''}
      </Text>
    </Pressable>
  );
}

/**
 * The circle and the photo share this size so that they overlap exactly; half of it, 20, as radius
 * makes both round.
 */
const SIZE = 40;

const styles = StyleSheet.create({
  chip: { width: 56, alignItems: 'center', marginRight: 8 },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: colors.inputBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: colors.lightGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    marginTop: 4,
    fontFamily: 'Lato-Regular',
    fontSize: 12,
    color: colors.gray,
  },
});
