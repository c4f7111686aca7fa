import type { ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';

export type KeyboardAwareScrollViewProps = Omit<ScrollViewProps, 'keyboardShouldPersistTaps'> & {
  /** Defaults to "handled": a tap on a button while the keyboard is up presses it. */
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  /** Space kept between the focused input and the keyboard (phones only). */
  bottomOffset?: number;
  children?: ReactNode;
};

export type KeyboardProviderProps = { children?: ReactNode };
