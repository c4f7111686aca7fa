/*
 * Draws a picker whose rows and behaviour all arrive through the route params, so the screen that
 * opens it owns the choice and nothing is stored here. The title goes to the header first, then
 * the params are checked, and either a message or the section list is drawn. Row text and extra
 * row props come from optional callbacks.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';

import { DetailRow } from '../../components/DetailRow';
import { Divider } from '../../components/Divider';
import { Subtitle } from '../../components/Subtitle';
import { colors } from '../../core/colors';
import type { BookingsStackParams, PickerSection } from '../../navigation/routes';
import { Text } from '../../components/Text';

export const NO_OPTIONS = 'Nothing to choose from. Go back and try again.';

type Route = RouteProp<BookingsStackParams, 'PickerList'>;

/**
 * The index leads so that two options sharing an id still get distinct keys. `{ id: 7 }` at index
 * 2 gives `2-7`; a plain string or null at index 0 gives just `0`.
 */
const optionKey = (option: unknown, index: number) => {
  const id = typeof option === 'object' && option !== null ? (option as { id?: unknown }).id : null;
  return typeof id === 'string' || typeof id === 'number' ? `${index}-${id}` : String(index);
};

/** Sections of options; a tap hands the option to `onOptionSelect`, which decides what follows. */
export function PickerList() {
  const { params } = useRoute<Route>();
  const navigation = useNavigation<StackNavigationProp<BookingsStackParams, 'PickerList'>>();
  const title = params?.title;

  // Must stay above the early return, since React needs the same hooks on each render, usable
  // params or not.
  useLayoutEffect(() => {
    navigation.setOptions({ title: title ?? '' });
  }, [navigation, title]);

  // After a web reload the callbacks are gone: say so rather than show rows that do nothing.
  const usable =
    !!params && Array.isArray(params.sections) && typeof params.onOptionSelect === 'function';
  if (!usable) {
    return (
      <View style={[styles.screen, styles.missing]} testID="picker.missing">
        <Text style={styles.missingText} accessibilityRole="alert">
          {NO_OPTIONS}
        </Text>
      </View>
    );
  }
  const { sections, onOptionSelect, titleForOption, propsForRow } = params;
  // SectionList reads `data` as an array; a section without one is drawn as a header with no rows.
  const shown = sections.map((section: PickerSection) => ({
    ...section,
    data: Array.isArray(section.data) ? section.data : [],
  }));

  // `propsForRow` is spread after the title and test id, so it can replace them, but before
  // `onPress`, so it cannot take over the tap.
  return (
    <SectionList
      style={styles.screen}
      testID="screen.picker"
      sections={shown}
      keyExtractor={optionKey}
      renderSectionHeader={({ section }) => (
        <View style={styles.band}>
          <Subtitle title={section.title} accessibilityRole="header" />
        </View>
      )}
      renderSectionFooter={() => <Divider />}
      ItemSeparatorComponent={Divider}
      renderItem={({ item, index }) => (
        <DetailRow
          title={typeof titleForOption === 'function' ? titleForOption(item) : String(item)}
          testID={`picker.option.${index}`}
          {...propsForRow?.(item)}
          onPress={() => onOptionSelect(item)}
        />
      )}
      stickySectionHeadersEnabled={false}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  band: {
    backgroundColor: colors.white,
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  missing: { justifyContent: 'center', padding: 24 },
  missingText: {
    fontFamily: 'Lato-Regular',
    fontSize: 16,
    textAlign: 'center',
    color: colors.gray,
  },
});
