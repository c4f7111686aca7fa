import { DrawerActions } from '@react-navigation/native';
import {
  Header as StackHeader,
  type StackHeaderProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { useMemo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { FontAwesome5Icon } from '../../components/Icon';
import { NotificationBanner } from '../../components/NotificationBanner';
import { colors } from '../../core/colors';
import { refreshBookings } from '../../state/bookings';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectIsFiltered } from '../../state/resources';
import { selectAgendaPickerExpanded } from '../../state/ui';
import { AgendaCalendar } from './AgendaCalendar';
import { Title } from './Title';

const filteredIcon = require('../../assets/filtered-icon.png');
const unfilteredIcon = require('../../assets/unfiltered-icon.png');

function RefreshButton() {
  const dispatch = useAppDispatch();
  return (
    <Pressable
      onPress={() => dispatch(refreshBookings())}
      hitSlop={10}
      style={styles.side}
      accessibilityRole="button"
      accessibilityLabel="Refresh bookings"
      testID="agenda.refresh"
    >
      <FontAwesome5Icon name="redo-alt" size={16} color={colors.gray} solid />
    </Pressable>
  );
}

function FilterButton({ onPress }: { onPress: () => void }) {
  const filtered = useAppSelector(selectIsFiltered);
  return (
    <Pressable
      onPress={onPress}
      hitSlop={10}
      style={styles.side}
      accessibilityRole="button"
      accessibilityLabel="Filter by resource"
      testID="agenda.filter"
    >
      <Image source={filtered ? filteredIcon : unfilteredIcon} style={styles.filterIcon} />
    </Pressable>
  );
}

function FindButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={10}
      style={styles.side}
      accessibilityRole="button"
      accessibilityLabel="Find bookings"
      testID="agenda.find"
    >
      <FontAwesome5Icon name="search" size={16} color={colors.gray} solid />
    </Pressable>
  );
}

/** The agenda's header: refresh, month and filter, the banner, and the calendar when out. */
export function Header(props: StackHeaderProps) {
  const { navigation, options } = props;
  const expanded = useAppSelector(selectAgendaPickerExpanded);
  const agendaOptions = useMemo(
    () => ({
      ...options,
      headerLeft: () => <RefreshButton />,
      headerTitle: () => <Title />,
      headerTitleAlign: 'center' as const,
      headerRight: () => (
        <View style={styles.right}>
          <FindButton onPress={() => navigation.navigate('FindBookings')} />
          <FilterButton onPress={() => navigation.dispatch(DrawerActions.openDrawer())} />
        </View>
      ),
    }),
    [navigation, options],
  );
  return (
    <View style={[styles.header, expanded && styles.raised]}>
      <StackHeader {...props} options={agendaOptions} />
      <NotificationBanner />
      {expanded && <AgendaCalendar />}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.white,
    zIndex: 1,
  },
  raised: {
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.15)',
  },
  right: {
    flexDirection: 'row',
  },
  side: {
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  filterIcon: {
    width: 24,
    height: 24,
  },
});

/** The agenda's route: its own header in place of the stack's, and the title "Agenda". */
export const agendaScreenOptions: StackNavigationOptions = {
  title: 'Agenda',
  header: (props) => <Header {...props} />,
};
