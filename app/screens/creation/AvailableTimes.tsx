import { ActivityIndicator, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Subtitle } from '../../components/Subtitle';
import { BODY_TEXT_MAX_SCALE } from '../../components/textScale';
import { colors } from '../../core/colors';
import { WHOLE_DAY, slotLabel, slotZoneLabel } from './availabilityTimes';
import { Text } from '../../components/Text';

export const NO_TIMES = 'No times are available on this date.';
export const NO_SLOTS = 'No available slots';

export type AvailableTimesProps = {
  timeslots?: string[];
  loading?: boolean;
  onTimeSelected?: (start: string) => void;
  subtitle?: string | null;
  durationMinutes?: number;
  /** The start text drawn selected; the screen clears it when the day or options change. */
  selected?: string | null;
  /** The zone of the booking being moved: each time shows its clock there too. */
  zone?: unknown;
};

/** The free start times of the chosen day, three to a row. */
export function AvailableTimes({
  timeslots,
  loading = false,
  onTimeSelected,
  subtitle,
  durationMinutes = 0,
  selected = null,
  zone,
}: AvailableTimesProps) {
  // A time takes the room its label needs at the text size in use: fewer to a row, never cut.
  const { fontScale } = useWindowDimensions();
  const wide = { minWidth: SLOT_WIDTH * Math.min(Math.max(fontScale, 1), BODY_TEXT_MAX_SCALE) };
  if (loading) {
    return (
      <View style={styles.loading} testID="available-times.loading">
        <ActivityIndicator color={colors.blue} accessibilityLabel="Loading times" />
      </View>
    );
  }
  const slots = timeslots ?? [];
  const note = slots.length === 0 ? NO_TIMES : subtitle;
  return (
    <View style={styles.container} testID="available-times">
      <Subtitle title="Available Times" />
      {!!note && <Text style={styles.subtitle}>{note}</Text>}
      <View style={styles.grid}>
        {slots.map((start, index) => {
          const chosen = start === selected;
          const label = slotLabel(start, slots.length, durationMinutes);
          const zoned = label === WHOLE_DAY ? null : slotZoneLabel(start, zone);
          return (
            <Pressable
              key={`${index}-${start}`}
              onPress={() => onTimeSelected?.(start)}
              style={[styles.slot, wide, chosen && styles.chosen]}
              accessibilityRole="button"
              accessibilityLabel={zoned ? `${label}, ${zoned}` : label}
              accessibilityState={{ selected: chosen }}
              testID={`available-times.slot.${index}`}
            >
              <Text style={[styles.slotText, chosen && styles.chosenText]}>{label}</Text>
              {zoned !== null && (
                <Text
                  style={[styles.zoneText, chosen && styles.chosenText]}
                  numberOfLines={1}
                  testID={`available-times.zone.${index}`}
                >
                  {zoned}
                </Text>
              )}
            </Pressable>
          );
        })}
      </View>
      {timeslots === undefined && <Text style={styles.subtitle}>{NO_SLOTS}</Text>}
    </View>
  );
}

/** The least width of a time: "12:30pm" in its font with a margin each side. */
const SLOT_WIDTH = 76;

const styles = StyleSheet.create({
  loading: {
    paddingVertical: 30,
    alignItems: 'center',
  },
  container: {
    paddingHorizontal: 15,
    paddingVertical: 15,
  },
  subtitle: {
    marginTop: 5,
    fontFamily: 'Lato-Regular',
    fontSize: 15,
    color: colors.gray,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-start',
    marginTop: 10,
  },
  slot: {
    width: '28%',
    minHeight: 50,
    paddingVertical: 4,
    borderRadius: 5,
    marginBottom: 12,
    marginHorizontal: '2.5%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.lightLightGray,
  },
  chosen: {
    backgroundColor: colors.blue,
  },
  slotText: {
    fontFamily: 'Lato-Bold',
    fontSize: 16,
    color: colors.darkGray,
  },
  zoneText: {
    fontFamily: 'Lato-Regular',
    fontSize: 11,
    color: colors.gray,
  },
  chosenText: {
    color: colors.white,
  },
});
