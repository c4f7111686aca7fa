/*
 * Draws a plain drawer panel with a heading and a Close button, which hands the closing to the
 * drawer's navigation. It keeps no state and reads nothing from the store.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../core/colors';

/** The side panel of the Bookings drawer; the resource filter fills it in. */
export function ResourceFilterPanel({ navigation }: DrawerContentComponentProps) {
  return (
    <View style={styles.panel} testID="agenda.filterPanel">
      <Text style={styles.title} accessibilityRole="header">
        Filter by resource
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close filter"
        onPress={() => navigation.closeDrawer()}
        style={styles.closeButton}
      >
        <Text style={styles.close}>Close</Text>
      </Pressable>
    </View>
  );
}

/**
 * paddingTop wins over the general padding, so the top gets 64 points and the other sides 24.
 * minHeight keeps the button easy to hit although its text is small.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, padding: 24, paddingTop: 64 },
  title: { fontFamily: 'Lato-Bold', fontSize: 18, color: colors.darkGray },
  closeButton: { marginTop: 16, minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  close: { fontFamily: 'Lato-Bold', color: colors.blue },
});
