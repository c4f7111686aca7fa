/**
 * In the browser, focusing a field that is still sliding in (a stack card mid-transition)
 * scrolls its `overflow: hidden` ancestor to bring it into view, and nothing scrolls it back:
 * the whole app stays shifted with the hidden drawer showing at the side. Such containers are
 * never meant to scroll, so any scroll of one is undone at once. Gives the undo of the pin.
 */
export function pinHiddenOverflow(doc: Document): () => void {
  const view = doc.defaultView;
  const onScroll = (event: Event) => {
    const target = event.target;
    if (!view || !(target instanceof view.HTMLElement)) return;
    const style = view.getComputedStyle(target);
    if (target.scrollLeft !== 0 && isHidden(style.overflowX || style.overflow))
      target.scrollLeft = 0;
    if (target.scrollTop !== 0 && isHidden(style.overflowY || style.overflow)) target.scrollTop = 0;
  };
  // Scroll events do not bubble: caught on the way down instead.
  doc.addEventListener('scroll', onScroll, true);
  return () => doc.removeEventListener('scroll', onScroll, true);
}

const isHidden = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
