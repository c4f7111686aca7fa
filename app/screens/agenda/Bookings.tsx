import { DrawerActions, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../core/colors';
import { useAppSelector } from '../../state/hooks';
import { selectCurrentOrganisation } from '../../state/organisations';

/** The agenda's place in the Bookings tab; the paged agenda itself fills it in. */
export function Bookings() {
  const organisation = useAppSelector(selectCurrentOrganisation);
  const navigation = useNavigation();
  return (
    <View style={styles.page} testID="screen.bookings">
      <Text style={styles.title}>{organisation?.name ?? 'Bookings'}</Text>
      <Text style={styles.text}>The agenda of bookings appears here.</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Filter by resource"
        onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
        style={styles.filter}
        testID="agenda.filter"
      >
        <Text style={styles.filterText}>Filter</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontFamily: 'Lato-Bold', fontSize: 18, color: colors.darkGray, marginBottom: 8 },
  text: { fontFamily: 'Lato-Regular', color: colors.gray, textAlign: 'center' },
  filter: { marginTop: 16, minHeight: 44, minWidth: 44, justifyContent: 'center' },
  filterText: { fontFamily: 'Lato-Bold', color: colors.blue },
});
