/*
 * Shows the month held in the store as a button that folds the calendar, with the organisation's
 * name below it when there are several. The fold state lives in the store and not here: a press
 * dispatches the toggle, and the new value returns through the selector to change the chevron, the
 * hint and the accessibility state. The header reads the same value to decide whether to draw the
 * calendar.
 */
import dayjs from 'dayjs';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontAwesome5Icon } from '../../components/Icon';
import { colors } from '../../core/colors';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectCurrentOrganisation, selectOrganisations } from '../../state/organisations';
import { selectAgendaPickerExpanded, selectCurrentMonth, toggleAgendaPicker } from '../../state/ui';
import { animateHeader } from './headerAnimation';
import { accessibleState } from '../../components/accessibleState';
import { HEADER_TEXT_MAX_SCALE } from '../../components/textScale';

/**
 * Formats in local time, so an instant at local midnight on 1 September 2019 gives "September
 * 2019". Text that is no date gives an empty string instead of dayjs's "Invalid Date".
 */
export function monthTitle(month: string): string {
  const day = dayjs(month);
  return day.isValid() ? day.format('MMMM YYYY') : '';
}

/** The current organisation's name when the user works in several, else null. */
function useOrganisationLine(): string | null {
  // Selects a boolean and not the list, so a change that leaves the count above one gives an equal
  // value.
  const several = useAppSelector((state) => selectOrganisations(state).length > 1);
  const name = useAppSelector((state) => selectCurrentOrganisation(state)?.name);
  // A blank name counts as missing, so no empty line is drawn under the month.
  return several && typeof name === 'string' && name.trim() !== '' ? name.trim() : null;
}

/**
 * The month the list is showing; a tap folds the calendar out or back in. Under it, for a
 * user of several organisations, the one whose agenda this is.
 */
export function Title() {
  const dispatch = useAppDispatch();
  const month = monthTitle(useAppSelector(selectCurrentMonth));
  const expanded = useAppSelector(selectAgendaPickerExpanded);
  const organisation = useOrganisationLine();
  const toggle = () => {
    animateHeader();
    dispatch(toggleAgendaPicker());
  };
  // Built once for both returns below. The organisation's name stays outside the button, whose
  // label is the month alone.
  const monthButton = (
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
      <Text style={styles.text} numberOfLines={1} maxFontSizeMultiplier={HEADER_TEXT_MAX_SCALE}>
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
  if (organisation === null) return monthButton;
  return (
    <View style={styles.stack}>
      {monthButton}
      <Text
        style={styles.organisation}
        numberOfLines={2}
        maxFontSizeMultiplier={HEADER_TEXT_MAX_SCALE}
        testID="agenda.organisation"
      >
        {organisation}
      </Text>
    </View>
  );
}

/**
 * The stack's width limit makes a long organisation name wrap onto its second line, after which it
 * is cut off.
 */
const styles = StyleSheet.create({
  stack: {
    alignItems: 'center',
    maxWidth: 220,
  },
  organisation: {
    fontFamily: 'Lato-Regular',
    fontSize: 12,
    color: colors.gray,
  },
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
