import { StyleSheet, TouchableOpacity } from 'react-native';

import { colors } from '../core/colors';
import { FontAwesome5Icon, type FA5GlyphName } from './Icon';
import { accessibleState } from './accessibleState';

const SIZE = 50;
const MARGIN = 20;
/**
 * The space a list under the button leaves after its last row: the button, the margin under
 * it and as much again over it, so the last row scrolls clear of it.
 */
export const FAB_CLEARANCE = SIZE + 2 * MARGIN;

export type FloatingActionButtonProps = {
  icon?: FA5GlyphName;
  onPress?: () => void;
  /** Read out for the icon-only button; "Add" for the default plus. */
  accessibilityLabel?: string;
  /** Says why a disabled button does nothing. */
  accessibilityHint?: string;
  /** Drawn dimmed and takes no taps. */
  disabled?: boolean;
  testID?: string;
};

export function FloatingActionButton({
  icon = 'plus',
  onPress,
  accessibilityLabel,
  accessibilityHint,
  disabled = false,
  testID = 'floating-action-button',
}: FloatingActionButtonProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      disabled={disabled}
      style={[styles.button, disabled && styles.disabled]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (icon === 'plus' ? 'Add' : icon)}
      accessibilityHint={accessibilityHint}
      {...(disabled ? accessibleState({ disabled: true }) : {})}
      testID={testID}
    >
      <FontAwesome5Icon name={icon} size={22} color={colors.white} solid />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: MARGIN,
    bottom: MARGIN,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.orange,
    zIndex: 10,
    elevation: 6,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 4,
  },
  disabled: { opacity: 0.4 },
});
