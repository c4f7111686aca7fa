/*
 * Draws an optional label and prefix beside a text input, all on one row. Typed text passes
 * through one handler, which in price mode restricts it against the value now shown before the
 * caller hears of it.
 */
import type { Ref } from 'react';
import {
  type TextInput as PlatformTextInput,
  StyleSheet,
  View,
  type TextInputProps as PlatformTextInputProps,
} from 'react-native';

import { WatchedTextInput } from '../../components/activity';
import { colors } from '../../core/colors';
import { restrictPriceLength } from './restrictPriceLength';
import { Text } from '../../components/Text';

export type InlineTextInputProps = Omit<PlatformTextInputProps, 'onChangeText'> & {
  label?: string;
  onChangeText?: (text: string) => void;
  /** Shown before the text, for example a currency symbol. */
  prefix?: string;
  price?: boolean;
  ref?: Ref<PlatformTextInput>;
};

/** Label and input on one line. */
export function InlineTextInput({
  label,
  onChangeText,
  prefix,
  price = false,
  style,
  ...inputProps
}: InlineTextInputProps) {
  // Without a `value` prop the restriction gets undefined as the earlier text, so a price field
  // should be given its current value. The caller receives the restricted text and has to pass it
  // back for the box to show it.
  const changeText = (text: string) =>
    onChangeText?.(price ? restrictPriceLength(text, inputProps.value) : text);
  return (
    <View style={styles.row}>
      {!!label && <Text style={styles.label}>{label}</Text>}
      {!!prefix && <Text style={styles.prefix}>{prefix}</Text>}
      <WatchedTextInput
        accessibilityLabel={label}
        {...inputProps}
        onChangeText={changeText}
        style={[styles.input, style]}
      />
    </View>
  );
}

/**
 * The input takes the width the label and prefix leave, and `flex-end` lines up the bottom edges.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  label: {
    marginRight: 10,
    fontFamily: 'Lato-Bold',
    fontSize: 16,
    color: colors.gray,
  },
  prefix: {
    fontFamily: 'Lato-Regular',
    fontSize: 16,
    color: colors.gray,
  },
  input: {
    flex: 1,
    padding: 0,
    fontFamily: 'Lato-Regular',
    fontSize: 16,
    color: colors.gray,
  },
});
