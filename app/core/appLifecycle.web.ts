/**
 * Calls the listener when the page is hidden (another tab, a minimised window, a phone
 * browser sent to the background) and when it is being unloaded (closed, reloaded,
 * navigated away): after that, nothing the page starts is sure to finish. Returns the way
 * to stop listening.
 */
export function onLeave(listener: () => void): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => undefined;
  const onPageHide = () => listener();
  const onVisibilityChange = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  window.addEventListener('pagehide', onPageHide);
  document.addEventListener('visibilitychange', onVisibilityChange);
  return () => {
    window.removeEventListener('pagehide', onPageHide);
    document.removeEventListener('visibilitychange', onVisibilityChange);
  };
}

/** Calls the listener with true when the page is shown again, false when it is hidden. */
export function onForegroundChange(listener: (active: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onVisibilityChange = () => listener(document.visibilityState !== 'hidden');
  document.addEventListener('visibilitychange', onVisibilityChange);
  return () => document.removeEventListener('visibilitychange', onVisibilityChange);
}
