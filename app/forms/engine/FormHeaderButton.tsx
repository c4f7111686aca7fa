/*
 * Draws either a spinner or a pressable title for a form's header, depending on `isLoading`. Both
 * share the same right margin, and each has its own test ID and accessible role, so callers and
 * tests can tell the two states apart.
 */
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { colors } from '../../core/colors';
import { accessibleState } from '../../components/accessibleState';
import { HeaderText } from '../../components/Text';

export type FormHeaderButtonProps = {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  isLoading?: boolean;
  /** For screens that name their own header button and spinner. */
  testID?: string;
  savingTestID?: string;
};

/** The form screen's right-hand header button; a spinner takes its place while saving. */
export function FormHeaderButton({
  title,
  onPress,
  disabled = false,
  isLoading = false,
  testID = 'form.header.button',
  savingTestID = 'form.header.saving',
}: FormHeaderButtonProps) {
  // Loading wins over `disabled`: the button is not rendered at all, so a second press cannot
  // reach `onPress` during a save.
  if (isLoading) {
    return (
      <ActivityIndicator
        color={colors.blue}
        style={styles.place}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Saving"
        testID={savingTestID}
      />
    );
  }
  // `disabled` blocks the press, is passed on as accessibility state and greys the title.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={{ top: 20, left: 20, bottom: 15 }}
      style={styles.place}
      accessibilityRole="button"
      accessibilityLabel={title}
      {...accessibleState({ disabled })}
      testID={testID}
    >
      <HeaderText style={[styles.title, disabled && styles.disabled]}>{title}</HeaderText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  place: {
    marginRight: 16,
  },
  title: {
    fontFamily: 'Lato-Bold',
    fontSize: 16,
    color: colors.blue,
  },
  disabled: {
    color: colors.lightGray,
  },
});
