import { StyleSheet, View } from 'react-native';

import { Subtitle } from '../../components/Subtitle';
import { colors } from '../../core/colors';
import { HEADER_TEXT_MAX_SCALE, SECTION_TITLE_LINE } from './agendaLayout';
import { sectionTitleText } from './sectionTitle';
import { useAgendaMetrics } from './useAgendaMetrics';

export type BookingsSectionTitleProps = {
  day: string;
  /** The band's id; a copy of a day's header takes another than the list's own. */
  testID?: string;
};

/** A day's header in the agenda; the relative word is worked out each time it is drawn. */
export function BookingsSectionTitle({ day, testID }: BookingsSectionTitleProps) {
  const { sectionHeaderHeight, sectionTitleLines } = useAgendaMetrics();
  return (
    <View
      style={[styles.band, { height: sectionHeaderHeight }]}
      testID={testID ?? `agenda.section.${day}`}
    >
      <Subtitle
        title={sectionTitleText(day)}
        numberOfLines={sectionTitleLines}
        maxFontSizeMultiplier={HEADER_TEXT_MAX_SCALE}
        style={styles.title}
        accessibilityRole="header"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    justifyContent: 'center',
    paddingHorizontal: 15,
    backgroundColor: colors.white,
  },
  title: {
    lineHeight: SECTION_TITLE_LINE,
  },
});
