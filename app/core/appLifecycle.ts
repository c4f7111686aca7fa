import { AppState } from 'react-native';

/**
 * Calls the listener whenever the app stops being in the foreground, the last moment
 * at which a save is sure to finish. Returns the way to stop listening.
 */
export function onLeave(listener: () => void): () => void {
  try {
    const subscription = AppState.addEventListener('change', (status) => {
      if (status !== 'active') listener();
    });
    return () => subscription?.remove();
  } catch {
    // No app-state events here; saves still happen on their timer.
    return () => undefined;
  }
}

/** Calls the listener with true when the app comes to the foreground, false when it leaves. */
export function onForegroundChange(listener: (active: boolean) => void): () => void {
  try {
    const subscription = AppState.addEventListener('change', (status) =>
      listener(status === 'active'),
    );
    return () => subscription?.remove();
  } catch {
    return () => undefined;
  }
}
