import type { StackNavigationOptions } from '@react-navigation/stack';
import { Platform, View } from 'react-native';

import { ScreenHeader } from '../components/ScreenHeader';
import { standardHeader } from './headerOptions';
import { noteTouched } from './lastTouched';

/** The signed-in stacks: the standard header with the notification banner under it. */
export const signedInHeader: StackNavigationOptions = {
  ...standardHeader,
  // On a phone a touch on the header's buttons is noted, for the focus to come back to them.
  header: (props) =>
    Platform.OS === 'web' ? (
      <ScreenHeader {...props} />
    ) : (
      <View onTouchStart={(event) => noteTouched(event.nativeEvent.target)}>
        <ScreenHeader {...props} />
      </View>
    ),
  // In the browser a stack that takes the whole page lets its screen grow with its content,
  // for the page to scroll; a stack inside the tabs takes the page until it has measured
  // itself, and a list on it would meanwhile be as tall as its rows. Our screens scroll
  // their own lists, so the screen is held to the stack's size.
  cardStyle: { flex: 1 },
};
