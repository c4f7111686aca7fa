import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { groupByDay, type BookingRecord } from '../../state/bookings';
import { agendaSections, type AgendaSectionList } from './agendaLayout';
import { AgendaList, type AgendaListProps } from './AgendaList';

// The browser's list: it keeps nothing in place by itself, so the agenda shifts the scroll
// position when a page comes in above, and the list hears of it only a moment later.
jest.mock('./keepVisibleContent', () => jest.requireActual('./keepVisibleContent.web'));

/** A page of twenty bookings, one a day (the most entries a page can make), from a day on. */
function page(prefix: string, firstDay: number): BookingRecord[] {
  return Array.from({ length: 20 }, (_, index) => ({
    id: `${prefix}${index}`,
    start_time: new Date(2019, 6, firstDay + index, 9).toISOString(),
    end_time: new Date(2019, 6, firstDay + index, 10).toISOString(),
    label: `Class ${prefix}${index}`,
    customer_count: 1,
  }));
}

const sectionsOf = (...pages: BookingRecord[][]) => agendaSections(groupByDay(pages.flat()));

describe('AgendaList in the browser', () => {
  it('keeps the cards on screen drawn when a page comes in above, before any scroll report', () => {
    const shown = page('now-', 25);
    const props: AgendaListProps = {
      sections: sectionsOf(shown),
      loadingNext: false,
      loadingPrevious: true,
      hasPrevious: true,
      onStartReached: jest.fn(),
      onEndReached: jest.fn(),
      onRefresh: jest.fn(),
      listRef: createRef<AgendaSectionList>(),
    };
    const view = render(<AgendaList {...props} />);
    // A screen of the first page: its first six days.
    const onScreen = shown.slice(0, 6);
    for (const booking of onScreen)
      expect(screen.getByTestId(`agenda.row.${booking.id}`)).toBeTruthy();

    view.rerender(
      <AgendaList
        {...props}
        loadingPrevious={false}
        sections={sectionsOf(page('earlier-', 1), shown)}
      />,
    );
    for (const booking of onScreen)
      expect(screen.getByTestId(`agenda.row.${booking.id}`)).toBeTruthy();
  });
});
