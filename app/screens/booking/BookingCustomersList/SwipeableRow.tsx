import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { colors } from '../../../core/colors';
import {
  ACTION_WIDTH,
  clampOffset,
  isPastFullSwipe,
  isSidewaysDrag,
  restAfterRelease,
  restOffset,
  revealedAt,
  type Rest,
} from './swipeMotion';
import { claimOpen, releaseOpen, type OpenableRow } from './openRow';
import { swipeSurface } from './swipeSurface';
import { Text } from '../../../components/Text';

/**
 * The title doubles as React key and accessibility action name, so titles must differ within a
 * row.
 */
export interface SwipeAction {
  title: string;
  backgroundColor: string;
  color?: string;
  onPress: () => void;
}

export interface SwipeableRowProps {
  actions: SwipeAction[];
  children: ReactNode;
  testID?: string;
}

/**
 * The offset is animated from JavaScript, as the drag also sets it directly and the listener needs
 * its value on each step.
 */
const SPRING = { tension: 300, friction: 26, useNativeDriver: false } as const;

/**
 * Content that slides left over its action buttons: resting closed, with every button shown,
 * or swiped fully, which runs the last action. Screen readers reach the actions as the
 * content's own actions, since the buttons are hidden while the row is closed.
 */
/** What a drag works on: kept outside React's state, as it changes on every movement. */
interface Motion {
  offset: Animated.Value;
  /** Where the content was when the drag began. */
  from: number;
  position: number;
  actions: SwipeAction[];
  width: number;
  /** Takes the row's latest actions and window width. */
  follow(actions: SwipeAction[], width: number): void;
  /** What another row being opened closes. */
  row: OpenableRow;
}

function createMotion(actions: SwipeAction[], width: number): Motion {
  const motion: Motion = {
    offset: new Animated.Value(0),
    from: 0,
    position: 0,
    actions,
    width,
    follow: (nextActions, nextWidth) => {
      motion.actions = nextActions;
      motion.width = nextWidth;
    },
    row: { close: () => springTo(motion, 0) },
  };
  return motion;
}

function springTo(motion: Motion, to: number) {
  if (to === 0) releaseOpen(motion.row);
  Animated.spring(motion.offset, { ...SPRING, toValue: to }).start();
}

function createResponder(motion: Motion) {
  return PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) => isSidewaysDrag(g.dx, g.dy),
    onMoveShouldSetPanResponder: (_e, g) => isSidewaysDrag(g.dx, g.dy),
    onPanResponderGrant: () => {
      claimOpen(motion.row);
      motion.offset.stopAnimation();
      motion.from = motion.position;
    },
    onPanResponderMove: (_e, g) => {
      motion.offset.setValue(clampOffset(motion.from + g.dx, motion.width));
    },
    onPanResponderRelease: (_e, g) => {
      const count = motion.actions.length;
      const x = clampOffset(motion.from + g.dx, motion.width);
      const rest: Rest = restAfterRelease(x, g.vx, count);
      if (rest === 'full') {
        motion.actions[count - 1]?.onPress();
        springTo(motion, 0);
        return;
      }
      springTo(motion, restOffset(rest, count, motion.width));
    },
    onPanResponderTerminate: () => springTo(motion, motion.from),
    onPanResponderTerminationRequest: () => false,
  });
}

/**
 * Content that slides left over its action buttons: resting closed, with every button shown,
 * or swiped fully, which runs the last action. Screen readers reach the actions as the
 * content's own actions, since the buttons are hidden while the row is closed; a keyboard
 * reaches the buttons themselves, which slide the row open as they take the focus.
 */
export function SwipeableRow({ actions, children, testID }: SwipeableRowProps) {
  const { width } = useWindowDimensions();
  const count = actions.length;
  const revealed = revealedAt(count);
  const [motion] = useState(() => createMotion(actions, width));
  const [responder] = useState(() => createResponder(motion));
  const { offset } = motion;
  const [open, setOpen] = useState(false);
  const [covering, setCovering] = useState(false);

  useEffect(() => {
    motion.follow(actions, width);
  }, [motion, actions, width]);

  useEffect(() => () => releaseOpen(motion.row), [motion]);

  useEffect(() => {
    const id = offset.addListener(({ value }) => {
      motion.position = value;
      setCovering(isPastFullSwipe(value, motion.actions.length));
      setOpen(value < -1);
    });
    return () => offset.removeListener(id);
  }, [motion, offset]);

  const close = () => springTo(motion, 0);

  // A keyboard has no swipe: an action that takes the focus slides the row open to show it,
  // and the row closes again once the focus has left all of its actions.
  const focusedActions = useRef(0);
  const reveal = () => {
    focusedActions.current += 1;
    claimOpen(motion.row);
    springTo(motion, restOffset('revealed', motion.actions.length, motion.width));
  };
  const conceal = () => {
    focusedActions.current = Math.max(0, focusedActions.current - 1);
    requestAnimationFrame(() => {
      if (focusedActions.current === 0 && !isPastFullSwipe(motion.position, count)) close();
    });
  };

  const run = (action: SwipeAction) => {
    action.onPress();
    close();
  };

  const hidden = !open;
  return (
    <View style={[styles.row, swipeSurface]} testID={testID}>
      <View
        style={[styles.actions, { width }]}
        accessibilityElementsHidden={hidden}
        importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
        pointerEvents={hidden ? 'none' : 'box-none'}
        testID={testID ? `${testID}.actions` : undefined}
      >
        {actions.map((action, index) => {
          const last = index === count - 1;
          const slot = width - ACTION_WIDTH * (count - index);
          let translateX:
            Animated.AnimatedInterpolation<number> | Animated.AnimatedAddition<number>;
          if (!last) translateX = Animated.add(offset, -revealed);
          else if (covering)
            translateX = Animated.add(offset, -revealed - ACTION_WIDTH * (count - 1));
          else {
            translateX = offset.interpolate({
              inputRange: [-width, revealed, 0],
              outputRange: [-width - revealed, 0, ACTION_WIDTH],
            });
          }
          return (
            <Animated.View
              key={action.title}
              style={[
                styles.action,
                {
                  left: slot,
                  width: last ? width : ACTION_WIDTH,
                  backgroundColor: action.backgroundColor,
                  zIndex: last ? 1 : 0,
                  transform: [{ translateX }],
                },
              ]}
            >
              <Pressable
                onPress={() => run(action)}
                onFocus={reveal}
                onBlur={conceal}
                style={styles.actionButton}
                accessibilityRole="button"
                accessibilityLabel={action.title}
                testID={testID ? `${testID}.action.${action.title}` : undefined}
              >
                <Text style={[styles.actionTitle, { color: action.color ?? colors.white }]}>
                  {action.title}
                </Text>
              </Pressable>
            </Animated.View>
          );
        })}
      </View>
      <Animated.View
        style={[styles.content, { transform: [{ translateX: offset }] }]}
        accessibilityActions={actions.map((action) => ({
          name: action.title,
          label: action.title,
        }))}
        onAccessibilityAction={(event) => {
          const action = actions.find((a) => a.title === event.nativeEvent.actionName);
          if (action) run(action);
        }}
        {...responder.panHandlers}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden', backgroundColor: colors.white },
  actions: { ...StyleSheet.absoluteFill, left: undefined, right: 0 },
  action: { position: 'absolute', top: 0, bottom: 0 },
  actionButton: { width: ACTION_WIDTH, flex: 1, alignItems: 'center', justifyContent: 'center' },
  actionTitle: { fontFamily: 'Lato-Bold', fontSize: 16, textAlign: 'center' },
  content: { backgroundColor: colors.white },
});
