/*
 * Checks that a card's texts are computed once per record object and computed again when a
 * different object takes its place. Real cards are rendered, and calls to the zone clock are
 * counted as the sign that the work was done.
 */
import { render, screen } from '@testing-library/react-native';

import * as zoneTime from '../../components/zoneTime';
import type { BookingRecord } from '../../state/bookings';
import { BookingCard } from './BookingCard';
import { cardText } from './cardText';

/**
 * Each call builds a new object, so no test finds texts cached by another, since the cache is
 * keyed by identity.
 */
const booking = (fields: Partial<BookingRecord> = {}): BookingRecord => ({
  id: 'b1',
  start_time: new Date(2019, 6, 23, 10, 30).toISOString(),
  end_time: new Date(2019, 6, 23, 11, 30).toISOString(),
  label: 'Pottery class',
  customer_count: 1,
  timezone: 'Pacific/Chatham',
  ...fields,
});

describe('cardText', () => {
  afterEach(() => jest.restoreAllMocks());

  it("works a record's texts out once, however often its card is drawn", () => {
    const zoneClock = jest.spyOn(zoneTime, 'zoneClock');
    const record = booking();
    const { rerender } = render(<BookingCard booking={record} tabbable />);
    const first = zoneClock.mock.calls.length;
    // Without this, a count of zero before and after the redraws would also pass.
    expect(first).toBeGreaterThan(0);
    rerender(<BookingCard booking={record} tabbable={false} />);
    rerender(<BookingCard booking={record} tabbable isNew />);
    expect(zoneClock).toHaveBeenCalledTimes(first);
    expect(cardText(record)).toBe(cardText(record));
  });

  it('works them out afresh for a changed record', () => {
    const record = booking();
    const { rerender } = render(<BookingCard booking={record} />);
    expect(screen.getByText('Pottery class')).toBeTruthy();
    // The spread creates a new object, which misses the cache although the id is unchanged.
    const changed = { ...record, label: 'Glazing', end_time: record.start_time };
    rerender(<BookingCard booking={changed} />);
    expect(screen.queryByText('Pottery class')).toBeNull();
    expect(screen.getByText('Glazing')).toBeTruthy();
    expect(cardText(changed).label).toBe('Glazing');
    expect(cardText(changed).time).not.toBe(cardText(record).time);
  });
});
