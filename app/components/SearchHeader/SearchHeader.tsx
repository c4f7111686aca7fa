/*
 * Switches a header bar between a title view and a search field, according to an open flag held by
 * the parent or by the header itself. The search button and Cancel both pass through one function
 * that updates the local flag and tells the parent. In a navigator-style header it also pads for
 * the status bar and draws the shared banner beneath.
 */
import { useContext, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '../../core/colors';
import { useHeadingRef } from '../screenHeadings';
import { HEADER_TEXT_MAX_SCALE } from '../textScale';
import { densitySource } from '../densitySource';
import { IoniconsIcon } from '../Icon';
import { useHeaderBanner } from './HeaderBanner';
import { NAV_BAR_HEIGHT } from './headerMetrics';
import { SearchField } from './SearchField';

const searchIcon = densitySource(require('../../assets/search-icon.png'));

export type SearchHeaderProps = {
  /** The title. */
  children?: string;
  query?: string;
  onQueryChange?: (text: string) => void;
  onBack?: () => void;
  /** What the back arrow does, for screen readers; "Back" unless it closes a panel. */
  backLabel?: string;
  /** Controlled when given together with onSearchingChange; otherwise only the starting state. */
  searching?: boolean;
  onSearchingChange?: (searching: boolean) => void;
  inputProps?: Partial<TextInputProps>;
  /**
   * False leaves out Cancel, the open field's own control for closing the search.
   */
  cancellable?: boolean;
  /**
   * False drops the status bar inset and the banner, for a header placed within a page.
   */
  inNav?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A list screen's header: title, back arrow and search button, or an open search field. */
export function SearchHeader({
  children,
  query,
  onQueryChange,
  onBack,
  backLabel = 'Back',
  searching,
  onSearchingChange,
  inputProps,
  cancellable = true,
  inNav = true,
  style,
}: SearchHeaderProps) {
  const [ownSearching, setOwnSearching] = useState(searching ?? false);
  // The parent rules only when it gives both value and callback. With just searching set to true,
  // the header starts open and Cancel still closes it through the local flag.
  const open = onSearchingChange && searching !== undefined ? searching : ownSearching;
  const requestSearching = (next: boolean) => {
    setOwnSearching(next);
    onSearchingChange?.(next);
  };
  // Empties the query as well as closing, so a list filtered by it does not stay filtered behind
  // the title.
  const cancel = () => {
    onQueryChange?.('');
    requestSearching(false);
  };

  // Read from the context directly because that gives null without a provider, where the library's
  // hook would throw; the inset then counts as 0.
  const insets = useContext(SafeAreaInsetsContext);
  const banner = useHeaderBanner();
  const headingRef = useHeadingRef<Text>();
  const topInset = inNav ? (insets?.top ?? 0) : 0;

  // Only one branch is mounted at a time, so each opening mounts a fresh field, which takes the
  // focus.
  const content = open ? (
    <SearchField
      query={query}
      onQueryChange={onQueryChange}
      onCancel={cancel}
      cancellable={cancellable}
      inputProps={inputProps}
    />
  ) : (
    <>
      <View style={styles.side}>
        {onBack && (
          <Pressable
            onPress={onBack}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel={backLabel}
            testID="search-header-back"
          >
            <IoniconsIcon name="chevron-back" size={32} color={colors.black} />
          </Pressable>
        )}
      </View>
      {/* The screen's title: the heading a screen opened hands the focus to. */}
      <Text
        ref={headingRef}
        role="heading"
        aria-level={1}
        style={styles.title}
        numberOfLines={2}
        maxFontSizeMultiplier={HEADER_TEXT_MAX_SCALE}
      >
        {children}
      </Text>
      <View style={[styles.side, styles.right]}>
        <Pressable
          onPress={() => requestSearching(true)}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="Search"
          testID="search-header-search"
        >
          <Image source={searchIcon} style={styles.searchIcon} />
        </Pressable>
      </View>
    </>
  );

  // The coloured strip lies exactly over the top padding: an inset of 47 gives 47 of padding and a
  // strip 47 high, with the content below it.
  return (
    <>
      <View style={[styles.bar, inNav && { paddingTop: topInset }, style]} testID="search-header">
        {inNav && topInset > 0 && (
          <View style={[styles.statusBar, { height: topInset }]} testID="search-header-status" />
        )}
        <View style={[styles.content, inNav ? styles.navContent : styles.plainContent]}>
          {content}
        </View>
      </View>
      {inNav && banner}
    </>
  );
}

/**
 * Both sides are 44 wide, and the left one stays without a back arrow, which keeps the title
 * centred.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.inputBorder,
  },
  statusBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: colors.neonBlue,
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  navContent: {
    height: NAV_BAR_HEIGHT,
  },
  plainContent: {
    minHeight: 50,
    paddingVertical: 7,
  },
  // As narrow as the back chevron allows, to leave the title room on a narrow or zoomed page.
  side: {
    width: 44,
    paddingHorizontal: 6,
    alignItems: 'flex-start',
    justifyContent: 'center',
  },
  right: {
    alignItems: 'flex-end',
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: 'Lato-Regular',
    fontSize: 18,
    color: colors.black,
  },
  searchIcon: {
    width: 22,
    height: 22,
  },
});
