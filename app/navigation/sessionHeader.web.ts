import type { StackNavigationOptions } from '@react-navigation/stack';

import { colors } from '../core/colors';

/** The sign-in area's header options in the browser, where its navigator draws the header. */
export const sessionHeader: StackNavigationOptions = {
  headerTintColor: colors.black,
  headerBackAccessibilityLabel: 'Back',
};
