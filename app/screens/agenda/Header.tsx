import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { DrawerActions } from '@react-navigation/native';
import {
  Header as StackHeader,
  type StackHeaderProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { useContext, useMemo, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { FontAwesome5Icon } from '../../components/Icon';
import { NotificationBanner } from '../../components/NotificationBanner';
import { colors } from '../../core/colors';
import { refreshBookings } from '../../state/bookings';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectIsFiltered } from '../../state/resources';
import { selectAgendaPickerExpanded } from '../../state/ui';
import { AgendaCalendar } from './AgendaCalendar';
import { HEADER_TEXT_MAX_SCALE, STACKING_WIDTH } from './agendaLayout';
import { Title } from './Title';

const filteredIcon = require('../../assets/filtered-icon.png');
const unfilteredIcon = require('../../assets/unfiltered-icon.png');

/** A glyph button in the agenda's header, with room around it for a thumb. */
function HeaderButton({
  label,
  testID,
  onPress,
  children,
}: {
  label: string;
  testID: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={10}
      style={styles.side}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

function RefreshButton() {
  const dispatch = useAppDispatch();
  return (
    <HeaderButton
      label="Refresh bookings"
      testID="agenda.refresh"
      onPress={() => dispatch(refreshBookings())}
    >
      <FontAwesome5Icon name="redo-alt" size={16} color={colors.gray} solid />
    </HeaderButton>
  );
}

function FilterButton({ onPress }: { onPress: () => void }) {
  const filtered = useAppSelector(selectIsFiltered);
  return (
    <HeaderButton label="Filter by resource" testID="agenda.filter" onPress={onPress}>
      <Image source={filtered ? filteredIcon : unfilteredIcon} style={styles.filterIcon} />
    </HeaderButton>
  );
}

function FindButton({ onPress }: { onPress: () => void }) {
  return (
    <HeaderButton label="Find bookings" testID="agenda.find" onPress={onPress}>
      <FontAwesome5Icon name="search" size={16} color={colors.gray} solid />
    </HeaderButton>
  );
}

/**
 * Whether the month goes on a row of its own under the buttons: on a page too narrow, or with
 * text too large, for it to fit between them.
 */
export function monthOnOwnRow(width: number, fontScale: number): boolean {
  return width / Math.min(Math.max(fontScale, 1), HEADER_TEXT_MAX_SCALE) < STACKING_WIDTH;
}

/** The agenda's header: refresh, month and filter, the banner, and the calendar when out. */
export function Header(props: StackHeaderProps) {
  const { navigation, options } = props;
  const expanded = useAppSelector(selectAgendaPickerExpanded);
  const { width, height, fontScale } = useWindowDimensions();
  // The calendar scrolls within what the bar above and the tabs below leave of the window.
  const [above, setAbove] = useState(0);
  const tabs = useContext(BottomTabBarHeightContext) ?? 0;
  const ownRow = monthOnOwnRow(width, fontScale);
  const agendaOptions = useMemo(
    () => ({
      ...options,
      headerLeft: () => <RefreshButton />,
      headerTitle: ownRow ? () => null : () => <Title />,
      headerTitleAlign: 'center' as const,
      // Both sides share the bar evenly, so the month stays centred.
      headerRightContainerStyle: undefined,
      headerRight: () => (
        <View style={styles.right}>
          <FindButton onPress={() => navigation.navigate('FindBookings')} />
          <FilterButton onPress={() => navigation.dispatch(DrawerActions.openDrawer())} />
        </View>
      ),
    }),
    [navigation, options, ownRow],
  );
  return (
    <View style={[styles.header, expanded && styles.raised]}>
      <View onLayout={(event) => setAbove(event.nativeEvent.layout.height)}>
        <StackHeader {...props} options={agendaOptions} />
        {ownRow && (
          <View style={styles.monthRow} testID="agenda.month-row">
            <Title />
          </View>
        )}
        <NotificationBanner />
      </View>
      {expanded && <AgendaCalendar maxHeight={height - above - tabs} />}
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
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 16,
    justifyContent: 'center',
    alignItems: 'center',
  },
  monthRow: {
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  filterIcon: {
    width: 24,
    height: 24,
  },
});

/** The agenda's route: its own header in place of the stack's, and the title "Agenda". */
export const agendaScreenOptions: StackNavigationOptions = {
  title: 'Agenda',
  // Returning an element makes Header a component of its own, which it must be for its hooks to
  // work.
  header: (props) => <Header {...props} />,
};
