import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import type { BookingRecord } from '../../state/bookings';
import { groupByDay } from '../../state/bookings';
import { BookingCard } from './BookingCard';
import { agendaSections, type AgendaSectionList } from './agendaLayout';
import { AgendaList, type AgendaListProps } from './AgendaList';

// Counts every drawing of a card, behind the row's memo boundary.
jest.mock('./BookingCard', () => {
  const actual = jest.requireActual<typeof import('./BookingCard')>('./BookingCard');
  return { ...actual, BookingCard: jest.fn(actual.BookingCard) };
});
const cardRenders = BookingCard as jest.MockedFunction<typeof BookingCard>;

/** Twenty bookings a page, four a day, from the given local day on. */
function page(prefix: string, firstDay: number): BookingRecord[] {
  return Array.from({ length: 20 }, (_, index) => ({
    id: `${prefix}${index}`,
    start_time: new Date(2019, 6, firstDay + Math.floor(index / 4), 9 + (index % 4)).toISOString(),
    end_time: new Date(2019, 6, firstDay + Math.floor(index / 4), 10 + (index % 4)).toISOString(),
    label: `Class ${prefix}${index}`,
    customer_count: 1,
  }));
}

const sectionsOf = (...pages: BookingRecord[][]) => agendaSections(groupByDay(pages.flat()));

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
    update: (next: Partial<AgendaListProps>) => {
      Object.assign(props, next);
      view.rerender(<AgendaList {...props} />);
    },
  };
}

describe('AgendaList', () => {
  beforeEach(() => cardRenders.mockClear());

  it.each([
    { name: 'a later page is appended', placed: 'after' },
    { name: 'an earlier page is prepended', placed: 'before' },
  ])('redraws none of the cards on screen when $name', ({ placed }) => {
    const shown = page('now-', 10);
    const other = placed === 'after' ? page('later-', 15) : page('earlier-', 5);
    const list = renderList({ sections: sectionsOf(shown) });
    const drawn = shown.filter((b) => screen.queryByTestId(`agenda.row.${b.id}`));
    expect(drawn.length).toBeGreaterThan(3);
    expect(rendersOf(shown)).toBe(drawn.length);

    list.update({
      sections: placed === 'after' ? sectionsOf(shown, other) : sectionsOf(other, shown),
    });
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
    for (const id of ['agenda.loading-next', 'agenda.loading-previous'])
      expect(screen.queryByTestId(id) !== null).toBe(spinners.includes(id));
  });

  it.each([
    { name: 'without the slot above the first day', hasPrevious: false, pinned: [0, 6] },
    { name: 'under the slot above the first day', hasPrevious: true, pinned: [1, 7] },
  ])('pins each day header while its day scrolls, $name', ({ hasPrevious, pinned }) => {
    // Two days of four: each day is its header, four cards and its footer.
    renderList({ sections: sectionsOf(page('a-', 10).slice(0, 8)), hasPrevious });
    expect(screen.getByTestId('agenda.list').props).toMatchObject({
      stickyHeaderIndices: pinned,
    });
  });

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
