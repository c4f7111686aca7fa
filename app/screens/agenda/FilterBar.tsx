import { StyleSheet, View } from 'react-native';

import { Subtitle } from '../../components/Subtitle';
import { colors } from '../../core/colors';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectFilteredResourceIds, selectResourcesById, setFilters } from '../../state/resources';
import { Text } from '../../components/Text';

/** Up to this many resources are named; more are counted. */
const NAMED_AT_MOST = 2;

/**
 * "Showing Kayak 1" or "Showing Kayak 1 and Kayak 2" when the one or two resources are known
 * by name; otherwise "Showing 3 resources".
 */
export function filterBarText(ids: readonly string[], names: Record<string, unknown> = {}) {
  const known = ids.map((id) => {
    const resource = Object.hasOwn(names, id) ? names[id] : undefined;
    const name =
      typeof resource === 'object' && resource !== null && 'name' in resource
        ? resource.name
        : undefined;
    return typeof name === 'string' ? name.trim() : '';
  });
  if (ids.length <= NAMED_AT_MOST && known.every(Boolean)) return `Showing ${known.join(' and ')}`;
  return `Showing ${ids.length} ${ids.length === 1 ? 'resource' : 'resources'}`;
}

/** Says how many resources the agenda is limited to, with a way back to all of them. */
export function FilterBar() {
  const dispatch = useAppDispatch();
  const ids = useAppSelector(selectFilteredResourceIds);
  const names = useAppSelector(selectResourcesById);
  if (!ids.length) return null;
  return (
    <View style={styles.bar} testID="agenda.filter-bar">
      <Text style={styles.text} numberOfLines={1}>
        {filterBarText(ids, names)}
      </Text>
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
    flexShrink: 1,
    marginRight: 12,
    fontFamily: 'Lato-Bold',
    fontSize: 15,
    color: colors.darkGray,
  },
});
