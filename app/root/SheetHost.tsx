import type { ReactNode } from 'react';

import { ActionSheetProvider } from '../forms/actionSheet';

/** Gives every screen the platform's action sheet. */
export function SheetHost({ children }: { children: ReactNode }) {
  return <ActionSheetProvider>{children}</ActionSheetProvider>;
}
