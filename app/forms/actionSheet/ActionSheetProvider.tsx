import {
  ActionSheetProvider as SheetProvider,
  useActionSheet,
} from '@expo/react-native-action-sheet';
import { useEffect, type ReactNode } from 'react';

import { registerActionSheetPresenter } from './presenter';

function PresenterRegistration({ children }: { children: ReactNode }) {
  const { showActionSheetWithOptions } = useActionSheet();
  useEffect(
    () => registerActionSheetPresenter(showActionSheetWithOptions),
    [showActionSheetWithOptions],
  );
  return <>{children}</>;
}

/** Wrap the app once: it gives screens the platform action sheet and lets createActionSheet use it. */
export function ActionSheetProvider({ children }: { children: ReactNode }) {
  return (
    <SheetProvider>
      <PresenterRegistration>{children}</PresenterRegistration>
    </SheetProvider>
  );
}
