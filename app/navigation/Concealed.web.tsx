import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ConcealedProps } from './Concealed';

export type { ConcealedProps } from './Concealed';

const focusedElement = () =>
  document.activeElement instanceof HTMLElement ? document.activeElement : null;

/**
 * In the browser what is out of sight is inert: Tab never lands in it (focusing a closed
 * side panel would scroll it over the page) and screen readers skip it.
 */
export function Concealed({ hidden, takeFocus = false, children }: ConcealedProps) {
  const ref = useRef<View>(null);
  const returnTo = useRef<HTMLElement | null>(null);
  const shownBefore = useRef(!hidden);

  // Opening up comes first, so what is hidden in the same change can hand its focus over.
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || hidden) return;
    node.inert = false;
    if (takeFocus && !shownBefore.current) {
      returnTo.current = focusedElement();
      node.focus({ preventScroll: true });
    }
    shownBefore.current = true;
  }, [hidden, takeFocus]);

  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || !hidden) return;
    shownBefore.current = false;
    const focused = focusedElement();
    if (focused && node.contains(focused)) {
      const back = returnTo.current;
      if (back?.isConnected) back.focus({ preventScroll: true });
      if (node.contains(focusedElement())) focused.blur();
    }
    returnTo.current = null;
    node.inert = true;
  }, [hidden]);

  return (
    <View ref={ref} style={styles.fill} aria-hidden={hidden} tabIndex={takeFocus ? -1 : undefined}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
