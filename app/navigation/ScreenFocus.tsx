import type { ReactNode } from 'react';

/**
 * On a phone the stack hands the screen reader's focus to the screen on top itself; the
 * browser needs the help of the web version of this file.
 */
export function ScreenFocus({ children }: { children: ReactNode }) {
  return children;
}
