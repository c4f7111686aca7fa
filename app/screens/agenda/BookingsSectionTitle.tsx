import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import { StyleSheet, View } from 'react-native';

import { Subtitle } from '../../components/Subtitle';
import { colors } from '../../core/colors';
import { SECTION_HEADER_HEIGHT } from './agendaLayout';

dayjs.extend(advancedFormat);

const RELATIVE_DAYS: [offset: number, word: string][] = [
  [0, 'Today'],
  [-1, 'Yesterday'],
  [1, 'Tomorrow'],
];

/**
 * "23rd July 2019", led by "Today - ", "Yesterday - " or "Tomorrow - " when the day is one of
 * those by the phone's own calendar at `now`.
 */
export function sectionTitleText(dayKey: string, now: Date = new Date()): string {
  const day = dayjs(dayKey);
  if (!day.isValid() || day.format('YYYY-MM-DD') !== dayKey) return dayKey;
  const text = day.format('Do MMMM YYYY');
  const today = dayjs(now);
  for (const [offset, word] of RELATIVE_DAYS) {
    if (today.add(offset, 'day').format('YYYY-MM-DD') === dayKey) return `${word} - ${text}`;
  }
  return text;
}

export type BookingsSectionTitleProps = { day: string };

/** A day's header in the agenda; the relative word is worked out each time it is drawn. */
export function BookingsSectionTitle({ day }: BookingsSectionTitleProps) {
  return (
    <View style={styles.band} testID={`agenda.section.${day}`}>
      <Subtitle title={sectionTitleText(day)} numberOfLines={1} accessibilityRole="header" />
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    height: SECTION_HEADER_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 15,
    backgroundColor: colors.white,
  },
});
