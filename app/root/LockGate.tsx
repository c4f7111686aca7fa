import type { ReactNode } from 'react';
import { Modal } from 'react-native';

import { AlertHost } from '../components/Alert';
import { Concealed } from '../navigation/Concealed';
import { selectIsAuthenticated } from '../state/auth';
import { useAppSelector } from '../state/hooks';
import { selectLocked } from '../state/lock';
import { LockScreen } from '../screens/session/LockScreen';

/**
 * While locked, the lock screen covers everything and what is under it stays as it was
 * (screens, what was typed) but is neither shown, focused nor read out. The lock is a modal
 * of its own so that it also covers a dialog or sheet that was open; dialogs queued meanwhile
 * wait for the unlock.
 */
export function LockGate({ children }: { children: ReactNode }) {
  const locked = useAppSelector((state) => selectLocked(state) && selectIsAuthenticated(state));
  return (
    <>
      <Concealed hidden={locked}>{children}</Concealed>
      {locked ? null : <AlertHost />}
      <Modal
        visible={locked}
        animationType="none"
        // The back button does not get past the lock.
        onRequestClose={() => undefined}
        statusBarTranslucent
      >
        <LockScreen />
      </Modal>
    </>
  );
}
