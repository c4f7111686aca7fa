import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../core/colors';

/** The side panel of the Bookings drawer; the resource filter fills it in. */
export function ResourceFilterPanel({ navigation }: DrawerContentComponentProps) {
  return (
    <View style={styles.panel}>
      <Text style={styles.title}>Filter by resource</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close filter"
        onPress={() => navigation.closeDrawer()}
      >
        <Text style={styles.close}>Close</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, padding: 24, paddingTop: 64 },
  title: { fontFamily: 'Lato-Bold', fontSize: 18, color: colors.darkGray },
  close: { fontFamily: 'Lato-Bold', color: colors.blue, marginTop: 16 },
});
