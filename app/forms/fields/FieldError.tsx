/*
 * Draws a field's error text in red, and draws nothing when the error is missing or empty, so no
 * margin is left behind.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../../core/colors';
import { Text } from '../../components/Text';

export function FieldError({ error }: { error?: string }) {
  if (!error) return null;
  return (
    <Text style={styles.error} testID="field-error">
      {error}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: {
    marginTop: 5,
    fontFamily: 'Lato-Regular',
    fontSize: 14,
    color: colors.red,
  },
});
