import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackNavigationOptions } from '@react-navigation/stack';

import { colors } from '../core/colors';

// The back button itself is labelled "Back"; the glyph adds nothing to read out.
function BackArrow({ tintColor }: { tintColor?: string }) {
  return (
    <Ionicons
      name="chevron-back"
      size={32}
      color={tintColor ?? colors.black}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={{ marginLeft: 8 }}
    />
  );
}

/** Shared by every stack: black tint, no back text, Lato titles, the Ionicons back arrow. */
export const standardHeader: StackNavigationOptions = {
  headerTintColor: colors.black,
  headerBackTitle: '',
  headerBackButtonDisplayMode: 'minimal',
  headerTitleStyle: { fontFamily: 'Lato-Regular' },
  headerBackTitleStyle: { fontFamily: 'Lato-Regular' },
  headerBackImage: BackArrow,
  headerBackAccessibilityLabel: 'Back',
};
