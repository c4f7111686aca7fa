import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../core/colors';

export const PHONE_MAX_WIDTH = 430;

/** In a wide browser window the app keeps to a centred phone-width column. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.lightLightGray },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: PHONE_MAX_WIDTH,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
});
