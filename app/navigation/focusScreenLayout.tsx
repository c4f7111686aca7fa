import type { ReactElement, ReactNode } from 'react';

import { ScreenFocus } from './ScreenFocus';

/** Every stack's screens: the focus goes to a screen opened and back to its opener. */
export const focusScreenLayout = ({ children }: { children: ReactNode }): ReactElement => (
  <ScreenFocus>{children}</ScreenFocus>
);
