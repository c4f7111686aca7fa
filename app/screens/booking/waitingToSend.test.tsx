/*
 * Checks where the "Waiting to send" mark appears for a change that is still queued. The list test
 * works through the store: it queues a change for one customer, sees that row gain the mark while
 * the other stays bare, then reports the change as sent and sees the mark go. The card test passes
 * the flag as a prop and compares the visible text with the spoken label.
 */
import { act, render, screen } from '@testing-library/react-native';

import { WAITING_TO_SEND } from '../../components/WaitingToSend';
import { changeQueued, changeSent, type QueuedChange } from '../../state/outbox';
import type { BookingRecord } from '../../state/bookings';
import { renderScreen } from '../../testing/render';
import { BookingCard } from '../agenda/BookingCard';
import { BookingCustomersList } from './BookingCustomersList';

jest.mock(
  'expo-font',
  () => jest.requireActual('../../components/testing/loadedFonts').loadedFonts,
);

/**
 * The two ids differ, 2 and 102 for Bob, so a row looked up by the customer's own id would not be
 * found.
 */
const customer = (id: number, firstname: string, notes = '') => ({
  customer_booking_id: id,
  customer: { id: 100 + id, profile: { firstname, lastname: 'Lee' } },
  total_spaces: 1,
  arrival_status: 'No Status',
  notes,
});

const BOOKING = {
  id: 'b1',
  label: 'Harbour tour',
  used_occupancy: 2,
  max_occupancy: 6,
  customer_count: 2,
  service: { id: 5, structure: 'standard' },
  customers: [customer(1, 'Ann'), customer(2, 'Bob')],
};

/**
 * Names Bob's row as the text '2' while the booking holds the number 2, so the match has to work
 * across both types.
 */
const change: QueuedChange = {
  key: 'k1',
  bookingId: 'b1',
  customerBookingId: '2',
  field: 'notes',
  value: 'Gate 4',
  bookingName: 'Harbour tour b1',
  madeAt: 0,
};

describe('the "Waiting to send" mark', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Pending timers run inside act while the fake clock is still in place, so their updates do
    // not spill past the test.
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    jest.useRealTimers();
  });

  it('shows on the customer row of a queued change, with its value, until it is sent', async () => {
    const app = await renderScreen(BookingCustomersList, {
      state: { booking: { data: BOOKING, openId: 'b1' } },
      routes: ['BookingCustomerDetails', 'SelectCustomerList', 'InvoiceList', 'Invoice'],
    });
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(screen.queryByTestId('customers.row.2.waiting')).toBeNull();

    act(() => {
      app.store.dispatch(changeQueued('7/org-a', change));
    });
    expect(screen.getByTestId('customers.row.2.waiting')).toBeTruthy();
    expect(screen.getByLabelText(WAITING_TO_SEND)).toBeTruthy();
    expect(screen.getByText(WAITING_TO_SEND)).toBeTruthy();
    expect(screen.queryByTestId('customers.row.1.waiting')).toBeNull();
    // The note's glyph shows: the row has the queued note as its value.
    expect(screen.getByTestId('customers.row.2.notes')).toBeTruthy();

    act(() => {
      app.store.dispatch(changeSent(change));
    });
    expect(screen.queryByTestId('customers.row.2.waiting')).toBeNull();
  });

  it.each([
    { waiting: true, label: /^Harbour tour, .*, waiting to send$/ },
    { waiting: false, label: /^Harbour tour, No Customer$/ },
  ])('on the agenda card: shown $waiting', ({ waiting, label }) => {
    const booking = { id: 'b1', label: 'Harbour tour' } as unknown as BookingRecord;
    render(<BookingCard booking={booking} onPress={() => undefined} waiting={waiting} />);
    expect(screen.queryAllByText(WAITING_TO_SEND)).toHaveLength(waiting ? 1 : 0);
    const said = screen.getByRole('button').props.accessibilityLabel as string;
    // With the mark, the label is fixed at its start and its end; without it, the whole label must
    // match.
    expect(said).toMatch(label);
    expect(said.includes('waiting to send')).toBe(waiting);
  });
});
