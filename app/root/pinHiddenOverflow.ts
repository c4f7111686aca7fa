/**
 * In the browser, focusing a field that is still sliding in (a stack card mid-transition)
 * scrolls its `overflow: hidden` ancestor to bring it into view, and nothing scrolls it back:
 * the whole app stays shifted with the hidden drawer showing at the side. Such containers are
 * never meant to scroll, so any scroll of one is undone at once. Gives the undo of the pin.
 */
export function pinHiddenOverflow(doc: Document): () => void {
  const view = doc.defaultView;
  const read = (target: HTMLElement) => {
    const style = (view as Window).getComputedStyle(target);
    const axes = {
      x: isHidden(style.overflowX || style.overflow),
      y: isHidden(style.overflowY || style.overflow),
    };
    seen.set(target, axes);
    return axes;
  };
  // Scroll events come many a second from every list: each element's overflow is read once,
  // and again only before a scroll of it is undone, as it may have become scrollable since.
  const seen = new WeakMap<Element, { x: boolean; y: boolean }>();
  const onScroll = (event: Event) => {
    const target = event.target;
    if (!view || !(target instanceof view.HTMLElement)) return;
    const known = seen.get(target) ?? read(target);
    const moved = (known.x && target.scrollLeft !== 0) || (known.y && target.scrollTop !== 0);
    if (!moved) return;
    const axes = read(target);
    if (axes.x && target.scrollLeft !== 0) target.scrollLeft = 0;
    if (axes.y && target.scrollTop !== 0) target.scrollTop = 0;
  };
  // Scroll events do not bubble: caught on the way down instead.
  doc.addEventListener('scroll', onScroll, true);
  return () => doc.removeEventListener('scroll', onScroll, true);
}

const isHidden = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
