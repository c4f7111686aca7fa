import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

/**
 * Hands the store to the development debugging tool. A production build folds the test away
 * and with it the commands (and the sandbox password they hold): it registers nothing.
 */
export function configureDebugTool(store: { dispatch: Dispatch<UnknownAction> }): void {
  if (__DEV__) {
    void import('../devtools/debugCommands').then(
      ({ configureCustomCommands, consoleDebugTool }) =>
        configureCustomCommands(consoleDebugTool(), store),
      () => undefined,
    );
  }
}
