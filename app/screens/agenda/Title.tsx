import dayjs from 'dayjs';
import { Pressable, StyleSheet, Text } from 'react-native';

import { FontAwesome5Icon } from '../../components/Icon';
import { colors } from '../../core/colors';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectAgendaPickerExpanded, selectCurrentMonth, toggleAgendaPicker } from '../../state/ui';
import { animateHeader } from './headerAnimation';
import { accessibleState } from '../../components/accessibleState';

export function monthTitle(month: string): string {
  const day = dayjs(month);
  return day.isValid() ? day.format('MMMM YYYY') : '';
}

/** The month the list is showing; a tap folds the calendar out or back in. */
export function Title() {
  const dispatch = useAppDispatch();
  const month = monthTitle(useAppSelector(selectCurrentMonth));
  const expanded = useAppSelector(selectAgendaPickerExpanded);
  const toggle = () => {
    animateHeader();
    dispatch(toggleAgendaPicker());
  };
  return (
    <Pressable
      onPress={toggle}
      style={styles.title}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={month}
      accessibilityHint={expanded ? 'Hides the calendar' : 'Shows a calendar to pick a day'}
      {...accessibleState({ expanded })}
      testID="agenda.title"
    >
      <Text style={styles.text} numberOfLines={1}>
        {month}
      </Text>
      <FontAwesome5Icon
        name={expanded ? 'chevron-up' : 'chevron-down'}
        size={12}
        color={colors.black}
        solid
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: {
    fontFamily: 'Lato-Regular',
    fontSize: 18,
    color: colors.black,
    marginRight: 6,
  },
});
