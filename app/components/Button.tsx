/*
 * Renders a coloured, full-width touchable whose title doubles as its accessibility label. While
 * loading, it reports itself busy and adds a spinner beside the title, which stays visible.
 */
import {
  ActivityIndicator,
  StyleSheet,
  TouchableOpacity,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../core/colors';
import { accessibleState } from './accessibleState';
import { Text } from './Text';

export type ButtonProps = {
  title?: string;
  red?: boolean;
  onPress?: () => void;
  isLoading?: boolean;
  /**
   * Applied after the base and red styles, so whatever it sets wins, the background included.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The primary full-width action. It stays tappable while loading; callers guard repeats. */
export function Button({
  title,
  red = false,
  onPress,
  isLoading = false,
  style = {},
  testID,
}: ButtonProps) {
  // The spinner has a label of its own built from the title: "Save" is announced as "Save in
  // progress".
  return (
    <TouchableOpacity
      onPress={onPress}
      style={[styles.button, red && styles.red, style]}
      accessibilityRole="button"
      accessibilityLabel={title}
      {...accessibleState({ busy: isLoading })}
      testID={testID}
    >
      <Text style={styles.title}>{title}</Text>
      {isLoading && (
        <ActivityIndicator
          color={colors.white}
          style={styles.spinner}
          accessibilityLabel={`${title} in progress`}
          testID="button-spinner"
        />
      )}
    </TouchableOpacity>
  );
}

/**
 * The row centres title and spinner as a pair, so the title shifts left when the spinner appears.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 5,
    paddingVertical: 17,
    backgroundColor: colors.orange,
  },
  red: {
    backgroundColor: colors.red,
  },
  title: {
    fontFamily: 'Lato-Black',
    fontSize: 20,
    color: colors.white,
    textAlign: 'center',
  },
  spinner: {
    marginLeft: 10,
  },
});
