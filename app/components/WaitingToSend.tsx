/*
 * Draws a small orange cloud icon beside a one-line label. `accessible` groups the two into a
 * single element for screen readers, which speak its label once, and that label is the same
 * WAITING_TO_SEND constant as the visible text, so the two can't drift apart.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../core/colors';
import { FontAwesome5Icon } from './Icon';
import { Text } from './Text';

export const WAITING_TO_SEND = 'Waiting to send';

export interface WaitingToSendProps {
  testID?: string;
}

/** Says that a change shown here hasn't reached the backend yet. */
export function WaitingToSend({ testID }: WaitingToSendProps) {
  return (
    <View
      style={styles.mark}
      accessible
      accessibilityRole="text"
      accessibilityLabel={WAITING_TO_SEND}
      testID={testID}
    >
      <FontAwesome5Icon name="cloud-upload-alt" size={12} color={colors.orange} />
      <Text style={styles.text} numberOfLines={1}>
        {WAITING_TO_SEND}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 4, fontFamily: 'Lato-Regular', fontSize: 12, color: colors.orange },
});
