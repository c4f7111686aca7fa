import { StyleSheet } from 'react-native';

import { colors } from '../../core/colors';
import { Text } from '../../components/Text';

/**
 * One line saying what a reload could not keep. Drawn by the screen itself: the start of the
 * app clears the notifications that a screen opened by an address would show.
 */
export function Notice({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text style={styles.notice} accessibilityRole="alert" numberOfLines={1} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: {
    paddingHorizontal: 15,
    paddingVertical: 8,
    fontFamily: 'Lato-Bold',
    fontSize: 14,
    color: colors.white,
    backgroundColor: colors.red,
  },
});
