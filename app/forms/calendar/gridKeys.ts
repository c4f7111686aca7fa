import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones move between days with the screen reader's own gestures; keys are for the web. */
export function useGridKeys(
  _container: RefObject<View | null>,
  _onKey: (key: string, target: unknown) => boolean,
) {}
