import { StyleSheet } from 'react-native';

import { colors } from '../../core/colors';
import { Text } from '../../components/Text';

/** The red star after the label of a required field. */
export function RequiredMark() {
  return (
    <Text style={styles.star} testID="required-mark">
      *
    </Text>
  );
}

const styles = StyleSheet.create({
  star: {
    fontFamily: 'Lato-Bold',
    fontSize: 17,
    color: colors.red,
    marginLeft: 3,
  },
});
