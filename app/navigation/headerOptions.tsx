import { Ionicons } from '@expo/vector-icons';
import type { StackNavigationOptions } from '@react-navigation/stack';

import { ScreenHeader } from '../components/ScreenHeader';
import { colors } from '../core/colors';

function BackArrow({ tintColor }: { tintColor?: string }) {
  return (
    <Ionicons
      name="chevron-back"
      size={32}
      color={tintColor ?? colors.black}
      accessibilityLabel="Back"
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

/** The signed-in stacks: the same header with the notification banner under it. */
export const signedInHeader: StackNavigationOptions = {
  ...standardHeader,
  header: (props) => <ScreenHeader {...props} />,
};
