import {
  ActionSheetProvider as SheetProvider,
  useActionSheet,
} from '@expo/react-native-action-sheet';
import { useEffect, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { registerActionSheetPresenter } from './presenter';
import { SHEET_FONTS, arrangeSheet } from './sheetOrder';

/**
 * In the browser the sheet is a dialog: it takes the focus, keeps Tab inside it, closes on
 * Escape and gives the focus back to the control that opened it. (Its own autoFocus asks for
 * a native view handle, which the browser has not got.)
 */
const AS_DIALOG = Platform.OS === 'web' ? { useModal: true } : {};

function PresenterRegistration({ children }: { children: ReactNode }) {
  const { showActionSheetWithOptions } = useActionSheet();
  useEffect(
    () =>
      registerActionSheetPresenter((options, callback) => {
        const arranged = arrangeSheet(options, Platform.OS);
        showActionSheetWithOptions({ ...AS_DIALOG, ...SHEET_FONTS, ...arranged.options }, (index) =>
          callback(arranged.builtIndex(index)),
        );
      }),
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
