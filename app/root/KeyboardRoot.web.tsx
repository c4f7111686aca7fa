import type { ReactNode } from 'react';

/** The browser moves the page for its own keyboard; nothing to provide. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return children;
}
