import type { KeyboardProviderProps } from './types';

/** The browser has no keyboard to follow: its views need no provider. */
export function KeyboardProvider({ children }: KeyboardProviderProps) {
  return <>{children}</>;
}
