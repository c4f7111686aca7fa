import { useState, type ComponentType, type Ref } from 'react';
import {
  type TextInput as PlatformTextInput,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextInputProps as PlatformTextInputProps,
  type ViewStyle,
} from 'react-native';

import { WatchedTextInput } from '../../components/activity';
import { WORD_END } from '../../components/spokenName';
import { Subtitle } from '../../components/Subtitle';
import { colors } from '../../core/colors';
import { FieldError } from './FieldError';
import { RequiredMark } from './RequiredMark';
import { restrictPriceLength } from './restrictPriceLength';
import { Text } from '../../components/Text';

export type TextInputProps = Omit<PlatformTextInputProps, 'onChangeText' | 'onLayout'> & {
  label?: string;
  onChangeText?: (text: string) => void;
  LeftAccessory?: ComponentType;
  RightAccessory?: ComponentType;
  error?: string;
  required?: boolean;
  uppercaseTitle?: boolean;
  hideLabel?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  inputWrapperStyle?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** Keeps at most two digits after the decimal point. */
  price?: boolean;
  /**
   * Draws the value in the field's box as plain text, with no input under it: for a field inside
   * a button (date, drop-down), where the button is the one control.
   */
  drawnOnly?: boolean;
  ref?: Ref<PlatformTextInput>;
};

/** A labelled, boxed text input with optional accessories and an error line. */
export function TextInput({
  label,
  onChangeText,
  LeftAccessory,
  RightAccessory,
  error,
  required = false,
  uppercaseTitle = true,
  hideLabel = false,
  containerStyle,
  inputWrapperStyle,
  onLayout,
  price = false,
  drawnOnly = false,
  style,
  ...inputProps
}: TextInputProps) {
  const showLabel = !hideLabel && !!label;
  const changeText = (text: string) =>
    onChangeText?.(price ? restrictPriceLength(text, inputProps.value) : text);
  // An accessory wider than the usual glyph (a touch target, say) pushes the text further in,
  // so typed text never runs under it.
  const [leftWidth, setLeftWidth] = useState(0);
  const [rightWidth, setRightWidth] = useState(0);
  const insets = [
    LeftAccessory && { paddingLeft: accessoryInset(leftWidth) },
    RightAccessory && { paddingRight: accessoryInset(rightWidth) },
  ];

  return (
    <View style={containerStyle} onLayout={onLayout}>
      {showLabel && (
        <View style={styles.labelRow}>
          <Subtitle title={label} uppercase={uppercaseTitle} />
          {required && <RequiredMark />}
        </View>
      )}
      <View
        style={[styles.box, !!error && styles.boxError, inputWrapperStyle]}
        testID={inputProps.testID ? `${inputProps.testID}-box` : undefined}
      >
        {LeftAccessory && (
          <View
            style={[styles.accessory, styles.left]}
            pointerEvents="box-none"
            onLayout={(event) => setLeftWidth(event.nativeEvent.layout.width)}
            testID={inputProps.testID ? `${inputProps.testID}-left` : undefined}
          >
            <LeftAccessory />
          </View>
        )}
        {drawnOnly ? (
          <Text
            style={[style ?? [styles.input, insets], !inputProps.value && styles.placeholder]}
            numberOfLines={1}
            testID={inputProps.testID}
          >
            {/* Apart from the label above it, also as the page reads the two. */}
            {showLabel && WORD_END
              ? `${WORD_END}${inputProps.value || inputProps.placeholder || ''}`
              : inputProps.value || inputProps.placeholder}
          </Text>
        ) : (
          <WatchedTextInput
            accessibilityLabel={label ?? inputProps.placeholder}
            placeholderTextColor={colors.lightGray}
            {...inputProps}
            onChangeText={changeText}
            style={style ?? [styles.input, insets]}
          />
        )}
        {RightAccessory && (
          <View
            style={[styles.accessory, styles.right]}
            pointerEvents="box-none"
            onLayout={(event) => setRightWidth(event.nativeEvent.layout.width)}
            testID={inputProps.testID ? `${inputProps.testID}-right` : undefined}
          >
            <RightAccessory />
          </View>
        )}
      </View>
      <FieldError error={error} />
    </View>
  );
}

/**
 * Used for both the accessory's position and the inset, so the two move together.
 */
const ACCESSORY_OFFSET = 10;
/**
 * Covers accessories up to 16 wide, since 10 + 16 + 4 = 30; a wider one enlarges the inset.
 */
const ACCESSORY_INSET = 30;
const ACCESSORY_GAP = 4;

/** The text's inset on an accessory's side: 30 points, or clear of the accessory when it is wider. */
const accessoryInset = (accessoryWidth: number) =>
  Math.max(ACCESSORY_INSET, Math.ceil(ACCESSORY_OFFSET + accessoryWidth + ACCESSORY_GAP));

const styles = StyleSheet.create({
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 8,
  },
  box: {
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 5,
    borderColor: colors.inputBorder,
    backgroundColor: colors.white,
  },
  boxError: {
    borderColor: colors.red,
  },
  input: {
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: 'Lato-Regular',
    fontSize: 16,
    color: colors.darkGray,
  },
  placeholder: {
    color: colors.lightGray,
  },
  accessory: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    zIndex: 1,
  },
  left: {
    left: ACCESSORY_OFFSET,
  },
  right: {
    right: ACCESSORY_OFFSET,
  },
});
