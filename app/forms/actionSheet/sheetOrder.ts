import type { ActionSheetOptions } from '@expo/react-native-action-sheet';

/** The app's font in every sheet, as everywhere else. */
export const SHEET_FONTS = {
  textStyle: { fontFamily: 'Lato-Regular' },
  titleTextStyle: { fontFamily: 'Lato-Bold' },
  messageTextStyle: { fontFamily: 'Lato-Regular' },
} as const;

export interface ArrangedSheet {
  options: ActionSheetOptions;
  /** The index in the menu as built of the option shown at `index`. */
  builtIndex: (index?: number) => number | undefined;
}

/** Where each option is drawn: the phone's own sheet on iOS draws Cancel apart, at the bottom. */
function drawnOrder(count: number, cancel: number | undefined, platform: string): number[] {
  const order = Array.from({ length: count }, (_, index) => index);
  if (platform !== 'ios' || cancel === undefined) return order;
  return [...order.filter((index) => index !== cancel), cancel];
}

/**
 * Keeps "Cancel" away from the destructive choice, so that a slip of the thumb off one does not
 * land on the other: a destructive choice drawn next to Cancel moves to the far end of the
 * sheet. Indices are told back as the menu was built.
 */
export function arrangeSheet(options: ActionSheetOptions, platform: string): ArrangedSheet {
  const titles = options.options;
  const cancel = options.cancelButtonIndex ?? undefined;
  const destructive =
    typeof options.destructiveButtonIndex === 'number' ? options.destructiveButtonIndex : undefined;
  const identity: ArrangedSheet = { options, builtIndex: (index) => index };
  if (cancel === undefined || destructive === undefined || cancel === destructive) return identity;

  const drawn = drawnOrder(titles.length, cancel, platform);
  const at = (index: number) => drawn.indexOf(index);
  // With nothing else to put between them they stay as they are.
  if (Math.abs(at(cancel) - at(destructive)) !== 1 || titles.length < 3) return identity;

  const rest = drawn.filter((index) => index !== destructive);
  const cancelFirst = at(cancel) === 0;
  const newDrawn = cancelFirst ? [...rest, destructive] : [destructive, ...rest];
  // Back from drawn order to the order given to the sheet (iOS takes Cancel out by itself).
  const given =
    platform === 'ios' ? [...newDrawn.filter((index) => index !== cancel), cancel] : newDrawn;
  return {
    options: {
      ...options,
      options: given.map((index) => titles[index]),
      cancelButtonIndex: given.indexOf(cancel),
      destructiveButtonIndex: given.indexOf(destructive),
    },
    builtIndex: (index) => (index === undefined ? undefined : given[index]),
  };
}
