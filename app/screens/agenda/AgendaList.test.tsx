/*
 * Renders the agenda list over made-up pages of bookings and checks what is drawn, pinned,
 * spinning and reachable by Tab. Bookings go through the app's own grouping and layout into
 * sections, the list is rendered with them, and scroll events are fired at it by hand. Cards and
 * day headers are wrapped in counting mocks shared by the whole module, so a test that counts
 * drawings has to start from a cleared mock. Fake timers hold back the list's delayed drawing
 * until a test runs it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import type { BookingRecord } from '../../state/bookings';
import { groupByDay } from '../../state/bookings';
import { BookingCard } from './BookingCard';
import { BookingsSectionTitle } from './BookingsSectionTitle';
import { agendaSections, type AgendaSectionList } from './agendaLayout';
import { AgendaList, type AgendaListProps } from './AgendaList';

// Counts every drawing of a card, behind the row's memo boundary.
jest.mock('./BookingCard', () => {
  const actual = jest.requireActual<typeof import('./BookingCard')>('./BookingCard');
  // The mock still calls the real component, so cards appear as usual; clearing it drops the
  // recorded calls but keeps that behaviour.
  return { ...actual, BookingCard: jest.fn(actual.BookingCard) };
});
const cardRenders = BookingCard as jest.MockedFunction<typeof BookingCard>;

// Counts every drawing of a day's header, the pinned band's among them.
jest.mock('./BookingsSectionTitle', () => {
  const actual =
    jest.requireActual<typeof import('./BookingsSectionTitle')>('./BookingsSectionTitle');
  return { ...actual, BookingsSectionTitle: jest.fn(actual.BookingsSectionTitle) };
});
const titleRenders = BookingsSectionTitle as jest.MockedFunction<typeof BookingsSectionTitle>;

/** Twenty bookings a page, four a day, from the given local day on. */
function page(prefix: string, firstDay: number): BookingRecord[] {
  // Months count from zero, so 6 is July. With firstDay 10, index 0 is the 10th at 9:00, index 3
  // the 10th at 12:00 and index 19 the 14th at 12:00.
  return Array.from({ length: 20 }, (_, index) => ({
    id: `${prefix}${index}`,
    start_time: new Date(2019, 6, firstDay + Math.floor(index / 4), 9 + (index % 4)).toISOString(),
    end_time: new Date(2019, 6, firstDay + Math.floor(index / 4), 10 + (index % 4)).toISOString(),
    label: `Class ${prefix}${index}`,
    customer_count: 1,
  }));
}

const sectionsOf = (...pages: BookingRecord[][]) => agendaSections(groupByDay(pages.flat()));

/**
 * Counts drawings rather than cards: one card drawn twice adds two.
 */
const rendersOf = (records: BookingRecord[]) => {
  const ids = new Set(records.map(({ id }) => id));
  return cardRenders.mock.calls.filter(([props]) => ids.has(props.booking.id)).length;
};

function renderList(overrides: Partial<AgendaListProps> = {}) {
  const props: AgendaListProps = {
    sections: [],
    loadingNext: false,
    loadingPrevious: false,
    hasPrevious: true,
    onStartReached: jest.fn(),
    onEndReached: jest.fn(),
    onRefresh: jest.fn(),
    listRef: createRef<AgendaSectionList>(),
    ...overrides,
  };
  const view = render(<AgendaList {...props} />);
  return {
    ...view,
    props,
    // The overrides are merged into the same props, so they last through later updates, and the
    // handlers keep their identity: a redraw of a card cannot be blamed on a new callback.
    update: (next: Partial<AgendaListProps>) => {
      Object.assign(props, next);
      view.rerender(<AgendaList {...props} />);
    },
  };
}

/**
 * The list's reports of a view `visible` high over `content`, scrolled to `offset`, and the
 * list's own drawing they start (on fake timers).
 */
function scrollList(offset: number, { visible = 700, content = 3000 } = {}) {
  const list = screen.getByTestId('agenda.list');
  act(() => {
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: visible } },
    });
    fireEvent(list, 'contentSizeChange', 390, content);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 390, height: content },
        layoutMeasurement: { width: 390, height: visible },
      },
    });
  });
  // Runs the timers already waiting, not those they set in turn, so a list that keeps scheduling
  // work cannot loop here.
  act(() => jest.runOnlyPendingTimers());
}

/**
 * The furthest offset with scrollList's default sizes: 2300, where the bottom of the view meets
 * the end of the content.
 */
const AT_THE_END = 3000 - 700;

describe('AgendaList', () => {
  beforeEach(() => {
    cardRenders.mockClear();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    { name: 'a later page is appended', placed: 'after' },
    { name: 'an earlier page is prepended', placed: 'before' },
  ])('redraws none of the cards on screen when $name', ({ placed }) => {
    // The pages share no day: shown covers the 10th to the 14th, later the 15th to the 19th,
    // earlier the 5th to the 9th. The sections on screen thus keep the same bookings.
    const shown = page('now-', 10);
    const other = placed === 'after' ? page('later-', 15) : page('earlier-', 5);
    const list = renderList({ sections: sectionsOf(shown) });
    // The list may draw only part of the page at first, so the test works with the rows it finds,
    // and asks for more than three lest it pass on next to nothing.
    const drawn = shown.filter((b) => screen.queryByTestId(`agenda.row.${b.id}`));
    expect(drawn.length).toBeGreaterThan(3);
    expect(rendersOf(shown)).toBe(drawn.length);

    list.update({
      sections: placed === 'after' ? sectionsOf(shown, other) : sectionsOf(other, shown),
    });
    // The mock was not cleared since the first render, so an unchanged total means that no card
    // was drawn again.
    expect(rendersOf(shown)).toBe(drawn.length);
    // Still there, not drawn afresh.
    for (const booking of drawn)
      expect(screen.getByTestId(`agenda.row.${booking.id}`)).toBeTruthy();
  });

  it('keys rows by booking and titles each day', () => {
    renderList({ sections: sectionsOf(page('a-', 10)) });
    expect(screen.getByTestId('agenda.section.2019-07-10')).toBeTruthy();
    expect(screen.getByTestId('agenda.row.a-0')).toBeTruthy();
  });

  it.each<{ name: string; loadingNext?: boolean; loadingPrevious?: boolean; spinners: string[] }>([
    { name: 'loading the next page', loadingNext: true, spinners: ['agenda.loading-next'] },
    {
      name: 'loading the previous page',
      loadingPrevious: true,
      spinners: ['agenda.loading-previous'],
    },
    { name: 'idle', spinners: [] },
  ])('shows spinners at the ends only for what is loading: $name', ({ spinners, ...flags }) => {
    renderList({
      sections: sectionsOf(page('a-', 10)),
      loadingNext: flags.loadingNext ?? false,
      loadingPrevious: flags.loadingPrevious ?? false,
    });
    // The bottom spinner shows only with the end in view, so the list is scrolled there before
    // looking for it.
    scrollList(AT_THE_END);
    for (const id of ['agenda.loading-next', 'agenda.loading-previous'])
      expect(screen.queryByTestId(id) !== null).toBe(spinners.includes(id));
  });

  // At 460 the next header, at 485, is 25 below the top; a band 48 high has to move up by 25 − 48
  // = −23 to make room. At 485 that header is itself at the top, and no band is needed.
  it.each([
    { name: 'at the top, where the first header is in its place', y: 0, pinned: null },
    { name: "among the first day's cards", y: 100, pinned: { day: '2019-07-10', shift: 0 } },
    {
      name: "as the next day's header comes under it",
      y: 460,
      pinned: { day: '2019-07-10', shift: -23 },
    },
    { name: "with the next day's header at the top", y: 485, pinned: null },
    { name: "among the next day's cards", y: 500, pinned: { day: '2019-07-11', shift: 0 } },
  ])('pins the day at the top while its cards scroll: $name', ({ y, pinned }) => {
    // Two days of four cards: the second day's header starts at 48 + 4 × 104 + 21 = 485.
    renderList({ sections: sectionsOf(page('a-', 10).slice(0, 8)), hasPrevious: false });
    fireEvent.scroll(screen.getByTestId('agenda.list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 4000 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });
    // Hidden from screen readers, which read the list's own header.
    const band = screen.queryByTestId('agenda.pinned-day', { includeHiddenElements: true });
    // Without a band this stays null and matches the cases that pin nothing. Otherwise the day is
    // cut from the test id of the title inside.
    expect(
      band && {
        day: band
          .findAll((node) => String(node.props.testID).startsWith('agenda.pinned-day.'))[0]
          ?.props.testID.slice('agenda.pinned-day.'.length),
        shift: StyleSheet.flatten(band.props.style).transform?.[0]?.translateY,
      },
    ).toEqual(pinned);
    // The list's own header of that day stays the only one by its id, and the band is hidden
    // from screen readers.
    if (pinned) {
      expect(screen.getAllByTestId(`agenda.section.${pinned.day}`)).toHaveLength(1);
      expect(screen.queryByTestId('agenda.pinned-day')).toBeNull();
    }
  });

  // At 2300 the view ends at 3000, the content's end. At 2196 it ends at 2896, one card of 104
  // short, and the spinner must be gone.
  it.each([
    { name: 'at the end', offset: AT_THE_END, shown: true },
    { name: 'with the end a card below the view', offset: AT_THE_END - 104, shown: false },
  ])(
    'draws the next page spinner over the list, not in the content a page pushes: $name',
    ({ offset, shown }) => {
      renderList({ sections: sectionsOf(page('a-', 10)), loadingNext: true });
      scrollList(offset);
      expect(screen.queryByTestId('agenda.loading-next') !== null).toBe(shown);
      expect(
        within(screen.getByTestId('agenda.list')).queryByTestId('agenda.loading-next'),
      ).toBeNull();
    },
  );

  it('while the first page loads shows only the bottom spinner', () => {
    renderList({ loadingNext: true });
    expect(screen.getByTestId('agenda.loading-next')).toBeTruthy();
    expect(screen.queryByText('No bookings to display')).toBeNull();
    expect(screen.queryByTestId('agenda.loading-previous')).toBeNull();
  });

  it('with nothing to show offers a refresh', () => {
    const list = renderList();
    expect(screen.getByText('No bookings to display')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(list.props.onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('the Tab order of the agenda', () => {
  // The list draws later rows on timers: run them inside act, never after the test.
  beforeEach(() => jest.useFakeTimers());
  // Pending timers are run before the real ones return, since those still waiting belong to the
  // fake clock.
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  beforeEach(() => cardRenders.mockClear());

  // Reads the flag from each card's latest drawing. A card never drawn gives undefined, which
  // matches neither true nor false, so the checks also require each card to have been drawn.
  const tabbableOf = (records: BookingRecord[]) =>
    records.map(
      ({ id }) =>
        cardRenders.mock.calls.filter(([props]) => props.booking.id === id).at(-1)?.[0].tabbable,
    );

  it('starts at the day near the top, and follows it when the list scrolls', () => {
    const records = page('a', 1);
    // Four a day from the 1st: the 3rd is the third day.
    const before = records.slice(0, 8);
    const from = records.slice(8);
    const { update } = renderList({
      sections: sectionsOf(records),
      onPressBooking: jest.fn(),
      topDate: new Date(2019, 6, 3).toISOString(),
    });
    expect(tabbableOf(before)).toEqual(before.map(() => false));
    expect(tabbableOf(from)).toEqual(from.map(() => true));

    update({ topDate: new Date(2019, 6, 1).toISOString() });
    expect(tabbableOf(records)).toEqual(records.map(() => true));
  });
});

describe('AgendaList on a scroll', () => {
  // The list draws later rows on timers: run them inside act, never after the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('agenda.list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 4000 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });
  // The prefix tells the band's title from the list's own headers, which go through the same mock
  // under agenda.section ids.
  const bandDrawings = () =>
    titleRenders.mock.calls.filter(([props]) =>
      String(props.testID).startsWith('agenda.pinned-day.'),
    ).length;

  it('draws the pinned band again only when its day or its push changes', () => {
    // Two days of four cards: the second day's header starts at 485 (see above).
    renderList({ sections: sectionsOf(page('a-', 10).slice(0, 8)), hasPrevious: false });
    // Drops the headers drawn by the first render, leaving only what the scrolling causes.
    titleRenders.mockClear();
    for (const y of [100, 120, 140, 160, 180]) scrollTo(y);
    // The offset of 100 brings the band in; up to 180 the day and the shift of 0 stay the same, so
    // nothing more is drawn.
    expect(bandDrawings()).toBe(1);
    for (const y of [460, 470]) scrollTo(y);
    // Two more drawings, as the push differs each time: −23 at 460 and 15 − 48 = −33 at 470.
    expect(bandDrawings()).toBe(3);
    for (const y of [500, 520, 540]) scrollTo(y);
    // One more for the new day at 500; its shift is 0 there and stays so at 520 and 540.
    expect(bandDrawings()).toBe(4);
  });
});
