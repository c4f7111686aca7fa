import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../core/colors';
import { FontAwesome5Icon } from './Icon/FontAwesome5Icon';
import { PULL_THRESHOLD } from './pullGesture';
import { listenForPull } from './pullListener';

type PullToRefreshProps = {
  refreshing: boolean;
  onRefresh: () => void;
  /** Given by the scroll view, which puts itself inside as the only child. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** How far down the badge comes, at most, while pulled. */
const BADGE_TRAVEL = 56;
/** Where the badge rests while a refresh is under way. */
const BADGE_REST = 12;

// Of the scroll view's style, only what places it among its siblings: the rest (its scrolling,
// its padding, its background) stays with the scroll view inside.
const PLACING = [
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
  'width',
  'height',
  'minHeight',
  'maxHeight',
] as const;

function placingOf(style: StyleProp<ViewStyle>): ViewStyle {
  const flat: ViewStyle = StyleSheet.flatten(style) ?? {};
  const placed: Record<string, unknown> = {};
  for (const key of PLACING) if (flat[key] !== undefined) placed[key] = flat[key];
  return placed as ViewStyle;
}

const asElement = (node: unknown): HTMLElement | null =>
  typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;

/**
 * Pull to refresh for touch browsers, which have no refresh control of their own. It sits
 * around the scroll view as the platform's control does and listens to the touches in it: a
 * finger put down with the view at its top and drawn down past the threshold refreshes once
 * on release. Mouse and keys use the header's button.
 */
function PullToRefresh({ refreshing, onRefresh, style, children }: PullToRefreshProps) {
  const frame = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  }, [refreshing, onRefresh]);

  useEffect(() => {
    const node = asElement(frame.current);
    if (!node) return;
    return listenForPull(node, {
      scroller: () => asElement(node.firstElementChild),
      busy: () => latest.current.refreshing,
      onPull: setPulled,
      onRefresh: () => latest.current.onRefresh(),
    });
  }, []);

  const progress = Math.min(pulled / PULL_THRESHOLD, 1);
  return (
    <View ref={frame} style={[styles.frame, placingOf(style)]}>
      {children}
      {refreshing ? (
        <View style={[styles.badge, { top: BADGE_REST }]} pointerEvents="none">
          <ActivityIndicator
            size="small"
            color={colors.blue}
            accessibilityLabel="Refreshing"
            testID="pull-refresh.spinner"
          />
        </View>
      ) : pulled > 0 ? (
        // Only a picture of the pull: what it does is said by the spinner that follows.
        <View
          style={[
            styles.badge,
            {
              top: BADGE_REST - BADGE_TRAVEL + BADGE_TRAVEL * progress,
              opacity: 0.4 + 0.6 * progress,
            },
          ]}
          pointerEvents="none"
          aria-hidden
          testID="pull-refresh.pulled"
        >
          <View style={{ transform: [{ rotate: `${Math.round(progress * 270)}deg` }] }}>
            <FontAwesome5Icon
              name="redo-alt"
              size={14}
              color={progress >= 1 ? colors.blue : colors.gray}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The refresh control the screens give their scroll views: in the browser, the touch pull
 * above, around the scroll view.
 */
export function pullToRefresh(refreshing: boolean, onRefresh: () => void) {
  return <PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />;
}

const styles = StyleSheet.create({
  frame: {
    position: 'relative',
  },
  badge: {
    position: 'absolute',
    alignSelf: 'center',
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
