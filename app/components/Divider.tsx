/*
 * Draws a one-unit line whose length comes from stretching across its parent, so the horizontal
 * form suits a column and the vertical form a row.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../core/colors';

export type DividerProps = {
  vertical?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Divider({ vertical = false, style, testID }: DividerProps) {
  // The caller's style comes last and can override the thickness, colour or stretch.
  return <View style={[vertical ? styles.vertical : styles.horizontal, style]} testID={testID} />;
}

const styles = StyleSheet.create({
  horizontal: {
    height: 1,
    alignSelf: 'stretch',
    backgroundColor: colors.divider,
  },
  vertical: {
    width: 1,
    alignSelf: 'stretch',
    backgroundColor: colors.divider,
  },
});
