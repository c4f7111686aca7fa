/*
 * Draws the save button that the save hook places in a screen's header, or a spinner in its stead
 * while the store is loading. It holds no state: whether a press saves or reveals errors is
 * decided by the `onPress` it is given.
 */
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { colors } from '../../core/colors';
import { HeaderText } from '../../components/Text';

export type SaveHeaderButtonProps = {
  title: string;
  onPress: () => void;
  /**
   * Changes only the look and the spoken hint; `onPress` is called either way.
   */
  saveable: boolean;
  isLoading: boolean;
};

/**
 * The create and edit screens' header button. While the form is incomplete it is drawn pale
 * but still takes the press, which reveals what is missing.
 */
export function SaveHeaderButton({ title, onPress, saveable, isLoading }: SaveHeaderButtonProps) {
  // Replacing the button, rather than dimming it, leaves nothing to press until loading ends.
  if (isLoading) {
    return (
      <ActivityIndicator
        color={colors.blue}
        style={styles.place}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Saving"
        testID="customer.header.saving"
      />
    );
  }
  // Only a saveable button fades under the finger; the pale one keeps its look, and its hint tells
  // a screen reader what the press will do.
  return (
    <Pressable
      onPress={onPress}
      hitSlop={{ top: 20, left: 20, bottom: 15 }}
      style={styles.place}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={saveable ? undefined : 'Shows the details still missing'}
      testID="customer.header.save"
    >
      {({ pressed }) => (
        <HeaderText
          style={[styles.title, !saveable && styles.pale, saveable && pressed && styles.pressed]}
        >
          {title}
        </HeaderText>
      )}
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
  pale: {
    color: colors.lightBlue,
  },
  pressed: {
    opacity: 0.5,
  },
});
