/** The browser's `online` and `offline` events. */
export function watchPlatformNetwork(emit: (online: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function')
    return () => undefined;
  const online = () => emit(true);
  const offline = () => emit(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}

/**
 * Whether the browser says it is connected right now. Its `online` event comes a moment after
 * the connection does, and a change tapped in that moment should not be refused.
 */
export function platformSaysOnline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === true;
}
