import { useSyncExternalStore, type ReactNode } from 'react';

import type { Persistor } from '../core/persistence';

/** Draws nothing until the stored state is back in the store. */
export function RestoreGate({
  persistor,
  children,
}: {
  persistor: Persistor;
  children: ReactNode;
}) {
  const restored = useSyncExternalStore(
    (listener) => persistor.onRestored(listener),
    () => persistor.isRestored(),
  );
  return restored ? children : null;
}
