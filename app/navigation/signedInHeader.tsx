import type { StackNavigationOptions } from '@react-navigation/stack';

import { ScreenHeader } from '../components/ScreenHeader';
import { standardHeader } from './headerOptions';

/** The signed-in stacks: the standard header with the notification banner under it. */
export const signedInHeader: StackNavigationOptions = {
  ...standardHeader,
  header: (props) => <ScreenHeader {...props} />,
};
