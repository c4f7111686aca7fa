import type { ActionSheetOptions } from '@expo/react-native-action-sheet';

import { shieldTaps } from '../../components/tapShield';

export type ShowActionSheet = (
  options: ActionSheetOptions,
  callback: (index?: number) => void | Promise<void>,
) => void;

// The provider mounted at the app root registers its sheet here, so plain functions can open it.
let presenter: ShowActionSheet | null = null;

export function registerActionSheetPresenter(show: ShowActionSheet): () => void {
  presenter = show;
  return () => {
    if (presenter === show) presenter = null;
  };
}

export const showRegisteredActionSheet: ShowActionSheet = (options, callback) => {
  if (!presenter) {
    if (__DEV__) console.warn('No ActionSheetProvider is mounted; the action sheet was not shown.');
    return;
  }
  // The sheet answers once it has closed: a repeat of that tap must not reach what it uncovers.
  presenter(options, (index) => {
    shieldTaps();
    return callback(index);
  });
};
