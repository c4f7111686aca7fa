/*
 * Draws the open state of a search header: a text input with an icon, and a Cancel button beside
 * it when asked for. The text is held by the caller, so typing goes out through the change handler
 * and comes back as the query. Cancelling only calls its handler; clearing the text is left to the
 * owner.
 */
import { Image, Pressable, StyleSheet, View, type TextInputProps } from 'react-native';

import { WatchedTextInput } from '../activity';

import { colors } from '../../core/colors';
import { densitySource } from '../densitySource';
import { Subtitle } from '../Subtitle';

const searchIconInput = densitySource(require('../../assets/search-icon-input.png'));

export type SearchFieldProps = {
  query?: string;
  onQueryChange?: (text: string) => void;
  onCancel?: () => void;
  cancellable: boolean;
  /**
   * Spread last over the input, so these win over the defaults, the value and change handler
   * included. A style given here replaces the input's own instead of merging with it.
   */
  inputProps?: Partial<TextInputProps>;
};

export function SearchField({
  query,
  onQueryChange,
  onCancel,
  cancellable,
  inputProps,
}: SearchFieldProps) {
  // The input takes focus on mounting, so rendering this component is what starts the typing.
  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <Image source={searchIconInput} style={styles.icon} />
        <WatchedTextInput
          value={query}
          onChangeText={onQueryChange}
          autoFocus
          autoCorrect={false}
          clearButtonMode="while-editing"
          placeholder="Search resources"
          placeholderTextColor={colors.lightGray}
          accessibilityLabel="Search"
          style={styles.input}
          testID="search-header-input"
          {...inputProps}
        />
      </View>
      {cancellable && (
        <Pressable
          onPress={onCancel}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          style={styles.cancel}
        >
          <Subtitle title="Cancel" blue uppercase={false} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The field takes the width that Cancel leaves, or all of it without the button.
 */
const styles = StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    paddingHorizontal: 10,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.08,
    shadowRadius: 2,
    elevation: 1,
  },
  icon: {
    width: 14,
    height: 14,
    marginRight: 8,
  },
  input: {
    flex: 1,
    height: '100%',
    fontFamily: 'Lato-Regular',
    fontSize: 16,
    color: colors.darkGray,
  },
  cancel: {
    marginLeft: 12,
  },
});
