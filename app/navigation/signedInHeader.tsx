import type { StackNavigationOptions } from '@react-navigation/stack';

import { ScreenHeader } from '../components/ScreenHeader';
import { standardHeader } from './headerOptions';

/** The signed-in stacks: the standard header with the notification banner under it. */
export const signedInHeader: StackNavigationOptions = {
  ...standardHeader,
  header: (props) => <ScreenHeader {...props} />,
  // In the browser a stack that takes the whole page lets its screen grow with its content,
  // for the page to scroll; a stack inside the tabs takes the page until it has measured
  // itself, and a list on it would meanwhile be as tall as its rows. Our screens scroll
  // their own lists, so the screen is held to the stack's size.
  cardStyle: { flex: 1 },
};
