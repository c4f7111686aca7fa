/*
 * Shows a bar with the number of resources in the filter and a CLEAR control, or nothing when the
 * filter is empty. Both the count and the clearing go through the store, so pressing CLEAR empties
 * the list and thereby removes the bar.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Subtitle } from '../../components/Subtitle';
import { colors } from '../../core/colors';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectFilteredResourceIds, setFilters } from '../../state/resources';

/**
 * Gives "Showing 1 resource" for 1 and "Showing 2 resources" for 2. Zero would take the plural,
 * but FilterBar returns before asking for it.
 */
export const filterBarText = (count: number) =>
  `Showing ${count} ${count === 1 ? 'resource' : 'resources'}`;

/** Says how many resources the agenda is limited to, with a way back to all of them. */
export function FilterBar() {
  const dispatch = useAppDispatch();
  const ids = useAppSelector(selectFilteredResourceIds);
  // This has to stay below the hooks, since React needs them to run in the same order on each
  // render.
  if (!ids.length) return null;
  return (
    <View style={styles.bar} testID="agenda.filter-bar">
      <Text style={styles.text}>{filterBarText(ids.length)}</Text>
      <Subtitle
        title="CLEAR"
        blue
        onPress={() => dispatch(setFilters([]))}
        accessibilityRole="button"
        accessibilityLabel="Clear resource filter"
        suppressHighlighting
        testID="agenda.filter-clear"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  text: {
    fontFamily: 'Lato-Bold',
    fontSize: 15,
    color: colors.darkGray,
  },
});
