import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusInSight, focusLost, headingIn, standInFor } from './focusPlace';

/** Frames to wait for a screen coming into view to be drawn before it can take the focus. */
const FOCUS_TRIES = 10;

/**
 * A screen in a stack: opened, it gives the focus to its heading; come back to, it gives it to
 * the control last used on it (the one that opened the screen above). Focus that is elsewhere
 * in sight, as on the tab just pressed, stays where it is.
 */
export function ScreenFocus({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  const lastUsed = useRef<HTMLElement | null>(null);
  const shownBefore = useRef(false);

  // The card holds the screen and the header above it (its heading, back button and actions).
  const card = () => {
    const node = ref.current as unknown as HTMLElement | null;
    return node?.parentElement?.parentElement ?? node;
  };

  useEffect(() => {
    const holder = card();
    if (!holder) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastUsed.current = event.target;
    };
    holder.addEventListener('focusin', remember);
    return () => holder.removeEventListener('focusin', remember);
  }, []);

  useEffect(() => {
    if (!focused) return;
    const holder = card();
    const returning = shownBefore.current;
    shownBefore.current = true;
    if (!holder) return;
    let frame = 0;
    let tries = 0;
    const place = () => {
      if (!focusLost(holder)) return;
      const back = lastUsed.current;
      const target =
        (returning && back?.isConnected && holder.contains(back) ? back : null) ??
        headingIn(holder);
      if (target) focusInSight(target);
      tries += 1;
      if (document.activeElement !== target && tries < FOCUS_TRIES) {
        frame = requestAnimationFrame(place);
      }
    };
    place();
    return () => cancelAnimationFrame(frame);
  }, [focused]);

  // A control redrawn while it holds the focus (a status badge whose status has just changed)
  // leaves it on the page body: it goes to the control drawn in its place. While that is not
  // drawn yet (a spinner stands there) the heading holds it, until the control comes back.
  useEffect(() => {
    const holder = card();
    if (!focused || !holder) return;
    let waiting: { gone: HTMLElement; heading: HTMLElement } | null = null;
    const observer = new MutationObserver(() => {
      if (waiting && (document.activeElement === waiting.heading || focusLost(holder))) {
        const back = standInFor(waiting.gone, holder);
        if (back) {
          waiting = null;
          focusInSight(back);
        } else if (focusLost(holder)) {
          waiting.heading = headingIn(holder);
          waiting.heading.focus({ preventScroll: true });
        }
        return;
      }
      waiting = null;
      const lost = lastUsed.current;
      if (!lost || lost.isConnected || !focusLost(holder)) return;
      const back = standInFor(lost, holder);
      if (back) {
        focusInSight(back);
        return;
      }
      const heading = headingIn(holder);
      heading.focus({ preventScroll: true });
      waiting = { gone: lost, heading };
    });
    observer.observe(holder, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [focused]);

  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
