import {
  ActionSheetProvider as SheetProvider,
  useActionSheet,
} from '@expo/react-native-action-sheet';
import { useEffect, type ReactNode } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { noteTouched, takeTouched } from '../../navigation/lastTouched';
import { keepEarlyKeys } from './earlyKeys';
import { registerActionSheetPresenter } from './presenter';
import { SHEET_FONTS, arrangeSheet } from './sheetOrder';

/**
 * In the browser the sheet is a dialog: it takes the focus, keeps Tab inside it, closes on
 * Escape and gives the focus back to the control that opened it. (Its own autoFocus asks for
 * a native view handle, which the browser has not got.)
 */
const AS_DIALOG = Platform.OS === 'web' ? { useModal: true } : {};

/**
 * On a phone the screen reader's focus goes back to the control that opened the sheet when it
 * closes, before a choice opens anything of its own (in the browser the dialog does that).
 */
const giveBack = (opener: number | null) => {
  if (Platform.OS !== 'web' && opener !== null) AccessibilityInfo.setAccessibilityFocus(opener);
};

function PresenterRegistration({ children }: { children: ReactNode }) {
  const { showActionSheetWithOptions } = useActionSheet();
  useEffect(
    () =>
      registerActionSheetPresenter((options, callback) => {
        const arranged = arrangeSheet(options, Platform.OS);
        const opener = takeTouched();
        const stopKeeping =
          Platform.OS === 'web'
            ? keepEarlyKeys({ cancellable: arranged.options.cancelButtonIndex !== undefined })
            : () => undefined;
        showActionSheetWithOptions(
          { ...AS_DIALOG, ...SHEET_FONTS, ...arranged.options },
          (index) => {
            stopKeeping();
            giveBack(opener);
            // A screen the choice opens comes back to the sheet's opener too.
            noteTouched(opener);
            return callback(arranged.builtIndex(index));
          },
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
