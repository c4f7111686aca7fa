import { ScrollView } from 'react-native';

import type { KeyboardAwareScrollViewProps } from './types';

/**
 * The browser keeps a focused input in view by itself, so a plain scroll view does, without
 * the keyboard and animation libraries in the page.
 */
export function KeyboardAwareScrollView({
  keyboardShouldPersistTaps = 'handled',
  bottomOffset: _bottomOffset,
  ...props
}: KeyboardAwareScrollViewProps) {
  return <ScrollView keyboardShouldPersistTaps={keyboardShouldPersistTaps} {...props} />;
}
