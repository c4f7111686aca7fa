import {
  useIsFocused,
  useNavigation,
  useRoute,
  type ParamListBase,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, type ReactNode } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';

import { noteTouched, takeTouched } from './lastTouched';
import { tagOf } from './nodeTag';
import { headingOf } from '../components/screenHeadings';

/** What a screen coming into view does with the screen reader's focus. */
export type FocusOnShow = 'heading' | 'opener' | 'stay';

/**
 * Opened for the first time above another screen: its heading. Come back to after a screen
 * above it closed: the control last used on it. Shown again for any other reason (its tab
 * chosen), or the first of its stack: the focus stays where the person put it.
 */
export function focusOnShow(shownBefore: boolean, coveredSince: boolean, pushed: boolean) {
  if (!shownBefore) return pushed ? 'heading' : 'stay';
  return coveredSince ? 'opener' : 'stay';
}

const give = (node: unknown) => {
  const tag = tagOf(node);
  if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
};

/**
 * A screen in a stack, on a phone: opened, it hands the screen reader's focus to its heading
 * once it has slid in; come back to, to the control that opened the screen above.
 */
export function ScreenFocus({ children }: { children: ReactNode }) {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const route = useRoute();
  const focused = useIsFocused();
  const opener = useRef<number | null>(null);
  const shownBefore = useRef(false);
  const coveredSince = useRef(false);

  useEffect(() => {
    const state = navigation.getState();
    if (!focused) {
      // Left for a screen pushed above it in its own stack, not for another tab: the control
      // touched to open it is the one to come back to.
      if (!shownBefore.current) return;
      coveredSince.current = state?.routes[state.index]?.key !== route.key;
      if (coveredSince.current) opener.current = takeTouched();
      return;
    }
    const pushed = !!state && state.routes.findIndex((r) => r.key === route.key) > 0;
    const plan = focusOnShow(shownBefore.current, coveredSince.current, pushed);
    shownBefore.current = true;
    coveredSince.current = false;
    if (plan === 'heading') {
      // The heading is spoken once the screen has come in, not while it slides over the last.
      const off = navigation.addListener('transitionEnd', (event) => {
        if (event.data.closing) return;
        off();
        give(headingOf(route.key));
      });
      return off;
    }
    if (plan === 'opener') {
      // The screen above has gone from the screen reader's view already; the opener is drawn.
      const back = opener.current ?? headingOf(route.key);
      opener.current = null;
      const frame = requestAnimationFrame(() => give(back));
      return () => cancelAnimationFrame(frame);
    }
  }, [focused, navigation, route.key]);

  return (
    <View style={styles.fill} onTouchStart={(event) => noteTouched(event.nativeEvent.target)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
