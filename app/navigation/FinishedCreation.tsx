import { StackActions, type NavigationState } from '@react-navigation/native';
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';

import { selectCreated, selectCreating } from '../state/booking';
import { useAppSelector } from '../state/hooks';

interface StackHandle {
  dispatch(action: ReturnType<typeof StackActions.popToTop>): void;
  getState(): Pick<NavigationState, 'routes'>;
}

/**
 * A finished creation ends on the agenda, the first screen of the Bookings stack, whichever
 * screen the user went back to while it was out: the details screen may be closed by then.
 */
export function useReturnOnFinishedCreation(stack: StackHandle) {
  const created = useAppSelector(selectCreated);
  const creating = useAppSelector(selectCreating);
  const finished = created && !creating;
  const wasFinished = useRef(finished);
  useEffect(() => {
    const before = wasFinished.current;
    wasFinished.current = finished;
    if (finished && !before && stack.getState().routes.length > 1) {
      stack.dispatch(StackActions.popToTop());
    }
  }, [finished, stack]);
}

function ReturnOnFinishedCreation({ stack }: { stack: StackHandle }) {
  useReturnOnFinishedCreation(stack);
  return null;
}

/** The Bookings stack's layout: its screens, and the return to the agenda after a creation. */
export function bookingsStackLayout({
  children,
  navigation,
}: {
  children: ReactNode;
  navigation: StackHandle;
}): ReactElement {
  return (
    <>
      {children}
      <ReturnOnFinishedCreation stack={navigation} />
    </>
  );
}
