import { StyleSheet, View } from 'react-native';

import { Subtitle } from '../../components/Subtitle';
import { colors } from '../../core/colors';
import { SECTION_HEADER_HEIGHT } from './agendaLayout';
import { sectionTitleText } from './sectionTitle';

export type BookingsSectionTitleProps = {
  day: string;
  /** The band's id; a copy of a day's header takes another than the list's own. */
  testID?: string;
};

/** A day's header in the agenda; the relative word is worked out each time it is drawn. */
export function BookingsSectionTitle({ day, testID }: BookingsSectionTitleProps) {
  return (
    <View style={styles.band} testID={testID ?? `agenda.section.${day}`}>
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
