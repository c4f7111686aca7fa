import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Animated, Platform, StyleSheet, useWindowDimensions, type Text } from 'react-native';

import { HEADER_TEXT_MAX_SCALE } from '../components/textScale';
import { colors } from '../core/colors';
import { useHeadingRef } from '../components/screenHeadings';

type StackTitleProps = Parameters<Extract<StackNavigationOptions['headerTitle'], Function>>[0];

/**
 * The screen's title as the stack draws it, a level-one heading, but let wrap onto a second
 * line, and enlarged by the phone's text size only as far as the bar's height holds it.
 */
function StackTitle({ children, tintColor, style, onLayout, allowFontScaling }: StackTitleProps) {
  // The header is drawn under its screen's route: the screen hands this heading the focus.
  const ref = useHeadingRef<Text>();
  const narrow = useWindowDimensions().width < NARROW_WIDTH;
  return (
    <Animated.Text
      ref={ref}
      role="heading"
      aria-level={1}
      numberOfLines={2}
      maxFontSizeMultiplier={HEADER_TEXT_MAX_SCALE}
      allowFontScaling={allowFontScaling}
      onLayout={onLayout}
      style={[styles.title, { color: tintColor ?? colors.black }, style, narrow && styles.narrow]}
    >
      {children}
    </Animated.Text>
  );
}

// The back button itself is labelled "Back"; the glyph adds nothing to read out.
function BackArrow({ tintColor }: { tintColor?: string }) {
  return (
    <Ionicons
      name="chevron-back"
      size={32}
      color={tintColor ?? colors.black}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={{ marginLeft: 8 }}
    />
  );
}

/** Shared by every stack: black tint, no back text, Lato titles, the Ionicons back arrow. */
export const standardHeader: StackNavigationOptions = {
  headerTintColor: colors.black,
  headerBackTitle: '',
  headerBackButtonDisplayMode: 'minimal',
  headerTitleStyle: { fontFamily: 'Lato-Regular' },
  headerTitle: StackTitle,
  headerBackTitleStyle: { fontFamily: 'Lato-Regular' },
  headerBackImage: BackArrow,
  headerBackAccessibilityLabel: 'Back',
  // A long title gives way to the buttons beside it, wrapping rather than running under them.
  headerTitleContainerStyle: { flexShrink: 1 },
  headerRightContainerStyle: { flexBasis: 'auto', flexShrink: 0 },
};

/**
 * Below this width (a phone zoomed to 200 %) the title, between the back arrow and a text
 * button, takes a smaller size so that each of its words still fits on a line.
 */
const NARROW_WIDTH = 240;

const styles = StyleSheet.create({
  // The stack's own sizes.
  title: { fontSize: Platform.select({ ios: 17, android: 20, default: 18 }) },
  narrow: { fontSize: 15 },
});
