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
