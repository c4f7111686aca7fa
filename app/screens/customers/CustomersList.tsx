import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../core/colors';

/** The Customers tab's first screen; the customer list fills it in. */
export function CustomersList() {
  return (
    <View style={styles.page} testID="screen.customers">
      <Text style={styles.text}>Customer records appear here.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontFamily: 'Lato-Regular', color: colors.gray },
});
