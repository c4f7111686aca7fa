import { useCallback, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  ActivityIndicator,
  SectionList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type SectionListData,
  type ViewToken,
} from 'react-native';

import { Button } from '../../components/Button';
import { FAB_CLEARANCE } from '../../components/FloatingActionButton';
import { pullToRefresh } from '../../components/pullToRefresh';
import { colors } from '../../core/colors';
import type { BookingRecord } from '../../state/bookings';
import { BOOKINGS_PER_PAGE } from '../../workflows/bookings';
import {
  LIST_HEADER_HEIGHT,
  SECTION_GAP_HEIGHT,
  agendaLayout,
  entryKey,
  type AgendaSection,
  type AgendaSectionList,
} from './agendaLayout';
import { BookingRow } from './BookingRow';
import { BookingsSectionTitle } from './BookingsSectionTitle';
import { EndSpinner, type EndSpinnerHandle } from './EndSpinner';
import { useKeepVisibleContent } from './keepVisibleContent';
import { useAgendaMetrics } from './useAgendaMetrics';
import { tabStartDay, tabbableDay } from './tabStart';
import { dayHeaders, pinnedDayAt, type DayHeaders, type PinnedDay } from './pinnedDay';
import { Text } from '../../components/Text';

export type AgendaListProps = {
  sections: AgendaSection[];
  /** Bookings with a change waiting to be sent, whose cards say so. */
  waitingBookingIds?: ReadonlySet<string>;
  loadingNext: boolean;
  loadingPrevious: boolean;
  /** Whether earlier bookings may still be loaded. */
  hasPrevious: boolean;
  onStartReached: () => void;
  onEndReached: () => void;
  /** The empty list's "Refresh". */
  onRefresh: () => void;
  /** Pulled down from its top: the same refresh as the header's button. */
  onPullRefresh?: () => void;
  /** A pulled refresh is under way. */
  refreshing?: boolean;
  onPressBooking?: (booking: BookingRecord) => void;
  /** Bookings that came in on their own since the last look, marked "New". */
  newIds?: ReadonlySet<string>;
  /** The booking ringed for a moment, the one just created. */
  markedBookingId?: string | null;
  onViewableItemsChanged?: (info: { viewableItems: ViewToken<BookingRecord>[] }) => void;
  onScrollToIndexFailed?: () => void;
  /** The day near the list's top; the Tab order starts at it, not at the days above. */
  topDate?: string;
  /** Told whenever the list's own size changes. */
  onLayout?: () => void;
  listRef: RefObject<AgendaSectionList | null>;
};

/** The list's start is reached within a tenth of its height of the top. */
const START_THRESHOLD = 0.1;
/** Its end is reached when the end of the content is within one height of the bottom. */
const END_THRESHOLD = 1;
/**
 * Entries drawn from the top of the list whatever the scroll: a page put in above (three
 * entries a booking at most: its day's header, its card, the gap) and a screen under it.
 * The list draws around the scroll position only once it hears of the scroll, a moment after
 * the shift that keeps the cards in place; until then the cards on screen must be drawn.
 */
const DRAWN_FROM_TOP = 3 * BOOKINGS_PER_PAGE + 20;
/** Keeps the last card clear of the floating add button. */
const FOOTER_SPACE = FAB_CLEARANCE;
/**
 * The end spinner shows once the list's end is this close to the bottom of the view: the
 * spinner, centred in the end's space, then still stays clear of the last card.
 */
const END_IN_VIEW_SLACK = 30;

const keyOf = (booking: BookingRecord) => entryKey.row(booking);
const NO_NEW: ReadonlySet<string> = new Set();

function SectionGap() {
  return (
    <View style={styles.gap}>
      <View style={styles.line} />
    </View>
  );
}

type ScrollListener = (y: number) => void;

/**
 * The header of the day at the top, pinned there while its cards scroll under it and pushed
 * up by the next day's header. It follows the scroll by itself, so the list is not redrawn for
 * it; it is a picture of the header in the list, hidden from screen readers, which read that.
 */
function PinnedDayBand({
  headers,
  listenerRef,
}: {
  headers: DayHeaders;
  listenerRef: RefObject<ScrollListener | null>;
}) {
  const [pinned, setPinned] = useState<PinnedDay | null>(null);
  const shown = useRef<PinnedDay | null>(null);
  // Set before the browser paints, ahead of the scroll that keeps the cards in place when a
  // page is put in above: that scroll is read against the new headers, never the old.
  useLayoutEffect(() => {
    // Most scroll reports leave the band as it is: only a change of day or of push redraws
    // it. A page put in above keeps the same day at the top, so the band drawn stays right.
    listenerRef.current = (y) => {
      const next = pinnedDayAt(headers, y);
      const now = shown.current;
      if (next?.day === now?.day && next?.shift === now?.shift) return;
      shown.current = next;
      setPinned(next);
    };
    return () => {
      listenerRef.current = null;
    };
  }, [headers, listenerRef]);
  if (!pinned) return null;
  return (
    <View
      style={[styles.pinned, { transform: [{ translateY: pinned.shift }] }]}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID="agenda.pinned-day"
    >
      <BookingsSectionTitle day={pinned.day} testID={`agenda.pinned-day.${pinned.day}`} />
    </View>
  );
}

/** The agenda's day sections, paged at both ends. */
export function AgendaList({
  sections,
  waitingBookingIds,
  loadingNext,
  loadingPrevious,
  hasPrevious,
  onStartReached,
  onEndReached,
  onRefresh,
  onPullRefresh,
  refreshing = false,
  onPressBooking,
  newIds = NO_NEW,
  markedBookingId = null,
  onViewableItemsChanged,
  onScrollToIndexFailed,
  onLayout,
  topDate = '',
  listRef,
}: AgendaListProps) {
  // The slot above the first day holds the spinner while earlier bookings load; it keeps
  // its height while more may come, so the cards never move when the spinner shows.
  const headerHeight = sections.length && (hasPrevious || loadingPrevious) ? LIST_HEADER_HEIGHT : 0;
  const sizes = useAgendaMetrics();
  const layout = useMemo(
    () => agendaLayout(sections, headerHeight, sizes),
    [sections, headerHeight, sizes],
  );
  const keepVisible = useKeepVisibleContent(listRef, layout, onStartReached, START_THRESHOLD);
  const headers = useMemo(() => dayHeaders(layout), [layout]);
  const pinnedListener = useRef<ScrollListener | null>(null);

  const getItemLayout = useCallback(
    (_data: unknown, index: number) => ({
      length: layout.lengths[index] ?? 0,
      offset: layout.offsets[index] ?? layout.contentHeight,
      index,
    }),
    [layout],
  );

  const tabStart = useMemo(() => tabStartDay(sections, topDate), [sections, topDate]);
  const renderItem = useCallback(
    ({
      item,
      section,
    }: {
      item: BookingRecord;
      section: SectionListData<BookingRecord, AgendaSection>;
    }) => (
      <BookingRow
        booking={item}
        tabbable={tabbableDay(section, tabStart)}
        onPress={onPressBooking}
        waiting={waitingBookingIds?.has(String(item.id)) ?? false}
        isNew={newIds.has(String(item.id))}
        marked={markedBookingId !== null && String(item.id) === markedBookingId}
      />
    ),
    [onPressBooking, waitingBookingIds, newIds, markedBookingId, tabStart],
  );
  const renderSectionHeader = useCallback(
    ({ section }: { section: SectionListData<BookingRecord, AgendaSection> }) => (
      <BookingsSectionTitle day={section.key} />
    ),
    [],
  );
  const lastDay = sections[sections.length - 1]?.key;
  const renderSectionFooter = useCallback(
    ({ section }: { section: SectionListData<BookingRecord, AgendaSection> }) =>
      section.key === lastDay ? null : <SectionGap />,
    [lastDay],
  );

  const header = headerHeight ? (
    <View style={styles.header} testID="agenda.loading-previous-slot">
      {loadingPrevious && (
        <ActivityIndicator
          color={colors.gray}
          accessibilityLabel="Loading earlier bookings"
          testID="agenda.loading-previous"
        />
      )}
    </View>
  ) : null;

  // The space at the end is one height with the spinner and without, so that the end of the
  // list stays where it is when a page fails: the list's own end report comes once per length
  // of its content, and a failure that moved the end would ask again by itself, again and
  // again while it fails. Once there are cards it is the content's padding, no box of its
  // own: a box there, even an empty one, is pushed away by every page arriving, a shift of
  // what is on screen. Its spinner is drawn over it (EndSpinner).
  const footer = sections.length ? null : (
    <View style={styles.footerSpace}>
      {loadingNext && (
        <ActivityIndicator
          color={colors.gray}
          accessibilityLabel="Loading later bookings"
          testID="agenda.loading-next"
        />
      )}
    </View>
  );

  // Where the end of the content lies, from the list's reports, told to the end spinner.
  const spinner = useRef<EndSpinnerHandle>(null);
  const metrics = useRef({ offset: 0, visible: 0, content: 0 });
  const tellEnd = useCallback(() => {
    const { offset, visible, content } = metrics.current;
    spinner.current?.setEndInView(visible > 0 && content - visible - offset <= END_IN_VIEW_SLACK);
  }, []);

  // The list reports its end once for each length of its content, so after a failed page
  // the user's next scroll near the end is taken as the trigger to ask again.
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      pinnedListener.current?.(contentOffset.y);
      const visible = layoutMeasurement.height;
      metrics.current = { offset: contentOffset.y, visible, content: contentSize.height };
      tellEnd();
      if (!sections.length || !(visible > 0)) return;
      const fromEnd = contentSize.height - visible - contentOffset.y;
      if (fromEnd <= END_THRESHOLD * visible) onEndReached();
    },
    [onEndReached, sections.length, tellEnd],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current = { ...metrics.current, content: height };
      tellEnd();
    },
    [tellEnd],
  );
  const onListLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) => {
      metrics.current = { ...metrics.current, visible: nativeEvent.layout.height };
      tellEnd();
      onLayout?.();
    },
    [onLayout, tellEnd],
  );

  const empty =
    loadingNext || loadingPrevious ? null : (
      <View style={styles.empty} testID="agenda.empty">
        <Text style={styles.emptyText}>No bookings to display</Text>
        <Button title="Refresh" onPress={onRefresh} testID="agenda.empty-refresh" />
      </View>
    );

  return (
    <View style={styles.frame}>
      <SectionList<BookingRecord, AgendaSection>
        ref={listRef}
        sections={sections}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={waitingBookingIds}
        renderSectionHeader={renderSectionHeader}
        renderSectionFooter={renderSectionFooter}
        getItemLayout={getItemLayout}
        initialNumToRender={DRAWN_FROM_TOP}
        stickySectionHeadersEnabled={false}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        contentContainerStyle={sections.length ? styles.endSpace : undefined}
        ListEmptyComponent={empty}
        onStartReached={keepVisible.onStartReached}
        onStartReachedThreshold={START_THRESHOLD}
        onEndReached={onEndReached}
        onEndReachedThreshold={END_THRESHOLD}
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
        onViewableItemsChanged={onViewableItemsChanged}
        onScrollToIndexFailed={onScrollToIndexFailed}
        onLayout={onListLayout}
        refreshControl={onPullRefresh ? pullToRefresh(refreshing, onPullRefresh) : undefined}
        style={styles.list}
        testID="agenda.list"
        {...keepVisible.listProps}
      />
      <PinnedDayBand headers={headers} listenerRef={pinnedListener} />
      <EndSpinner
        ref={spinner}
        loading={loadingNext && sections.length > 0}
        height={FOOTER_SPACE}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
  },
  list: {
    flex: 1,
    backgroundColor: colors.white,
  },
  pinned: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
  },
  header: {
    height: LIST_HEADER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: {
    height: SECTION_GAP_HEIGHT,
    paddingBottom: SECTION_GAP_HEIGHT - 1,
  },
  line: {
    height: 1,
    backgroundColor: colors.divider,
  },
  endSpace: {
    paddingBottom: FOOTER_SPACE,
  },
  footerSpace: {
    height: FOOTER_SPACE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: {
    padding: 30,
    alignItems: 'stretch',
  },
  emptyText: {
    fontFamily: 'Lato-Regular',
    fontSize: 16,
    color: colors.gray,
    textAlign: 'center',
    marginBottom: 20,
  },
});
