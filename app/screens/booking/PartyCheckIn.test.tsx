/*
 * Runs the party check-in from the booking screen down to the API client, with `PartyApi` in the
 * backend's place. The booking and its questions are answered on a timer, while status changes
 * wait in `held` until `answer` replies to the oldest, so a test can look at the screen between
 * two requests. `settle` drains the timers inside `act`, which is why the first block switches to
 * fake timers before each test. The second block draws the panel alone from fixed props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { ApiClient } from '../../backend/ApiClient';
import type { ApiResponse } from '../../backend/types';
import type { Id } from '../../state/bookingRecords';
import { failedReply, okReply } from '../../testing/scriptedApi';
import { renderScreen } from '../../testing/render';
import { BookingDetails } from './Booking';
import { PartyCheckInPanel, markAllQuestion } from './PartyCheckIn';

/**
 * An `id` of 1 gives the customer booking "c1" and the customer 101, so an expectation can't pass
 * with the wrong kind of id.
 */
const customer = (id: number, firstname: string, arrival_status: string) => ({
  customer_booking_id: `c${id}`,
  customer: { id: 100 + id, profile: { firstname, lastname: 'Lee' } },
  total_price: 10,
  total_spaces: 1,
  arrival_status,
  payment_status: 'paid',
  notes: '',
});

/**
 * One customer per status. Only Bo counts as arrived, whatever the letter case, so Ann, Cy and Di
 * are pending: 3 of 4, sent as c1, c3 and c4.
 */
const PARTY = [
  customer(1, 'Ann', 'No Status'),
  customer(2, 'Bo', 'ARRIVED'),
  customer(3, 'Cy', 'No Show'),
  customer(4, 'Di', 'Complete'),
];

const record = {
  id: 'b1',
  start_time: '2019-07-23T09:00:00',
  end_time: '2019-07-23T10:30:00',
  label: 'Kayak tour',
  customer_count: PARTY.length,
  used_occupancy: PARTY.length,
  max_occupancy: 8,
  resource: { id: 1, name: 'Kayak 1', colour: '#3366ff' },
  service: { id: 5, name: 'Tour', structure: 'standard' },
  customers: PARTY,
};

/** Answers on the next timer, so every answer lands inside the test's own act. */
const later = (reply: ApiResponse) =>
  new Promise<ApiResponse>((resolve) => setTimeout(() => resolve(reply), 0));

interface HeldStatus {
  customerBookingId: Id;
  /**
   * The promise's own resolve function: calling it ends the client call that is waiting.
   */
  respond(reply: ApiResponse): void;
}

/** Answers the booking at once; holds every status change until the test answers it. */
class PartyApi extends ApiClient {
  /**
   * Oldest first: `updateArrivalStatus` adds at the end and `answer` takes from the front.
   */
  readonly held: HeldStatus[] = [];

  constructor() {
    super(null, null, 'http://127.0.0.1:9/v1');
  }

  override getBooking() {
    return later(okReply({ booking: record }));
  }

  override getBookingQuestions() {
    return later(okReply({ questions: [] }));
  }

  /**
   * A promise runs its executor at once, so the request is in `held` as soon as it is made; it
   * stays pending until `respond` is called.
   */
  override updateArrivalStatus(_id: Id, customerBookingId: Id) {
    return new Promise<ApiResponse>((respond) => this.held.push({ customerBookingId, respond }));
  }
}

/**
 * Runs timers until none are left, with promise callbacks in between. A held status change has no
 * timer, so it is still unanswered afterwards.
 */
const settle = () =>
  act(async () => {
    await jest.runAllTimersAsync();
  });

/**
 * The `settle` here delivers the booking and its questions, so the button is on the screen when a
 * test takes over.
 */
async function openParty() {
  const api = new PartyApi();
  const app = await renderScreen(() => <BookingDetails id="b1" />, { apiClient: api });
  await settle();
  return { api, ...app };
}

/** Answers the oldest held status change. */
async function answer(api: PartyApi, reply: ApiResponse) {
  // Taken off the list before it is answered, so that the run's next request then stands alone in
  // `held`.
  const next = api.held.shift();
  expect(next).toBeDefined();
  next!.respond(reply);
  await settle();
}

describe('Mark all arrived', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks first, naming how many are not yet arrived; "Cancel" sends nothing', async () => {
    // The mock shows no dialog. The tests read its recorded arguments instead and call `onPress`
    // on a button themselves: 0 is "Cancel", 1 confirms.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { api } = await openParty();
    fireEvent.press(screen.getByRole('button', { name: 'Mark all arrived' }));
    expect(alert).toHaveBeenCalledTimes(1);
    const [, message, buttons] = alert.mock.calls[0];
    expect(message).toBe('Mark 3 customers arrived?');
    expect(buttons?.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Mark all arrived', undefined],
    ]);
    act(() => buttons?.[0].onPress?.());
    await settle();
    expect(api.held).toEqual([]);
    alert.mockRestore();
  });

  it('marks those not yet arrived one at a time, showing progress, then names who is left', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { api, store } = await openParty();
    fireEvent.press(screen.getByRole('button', { name: 'Mark all arrived' }));
    act(() => alert.mock.calls[0][2]?.[1].onPress?.());
    await settle();

    // One request out at a time, in the party's order, skipping the one already arrived.
    expect(api.held.map((h) => h.customerBookingId)).toEqual(['c1']);
    expect(screen.getByText('0 of 3 marked')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Mark all arrived' })).toBeNull();
    await answer(api, okReply({}));
    expect(screen.getByText('1 of 3 marked')).toBeTruthy();
    expect(api.held.map((h) => h.customerBookingId)).toEqual(['c3']);
    // A refusal neither ends the run nor raises the count: it stays at 1 of 3 while c4 goes out,
    // and c4's success then makes 2.
    await answer(api, failedReply(422, { error: 'Cy is checked in elsewhere' }));
    expect(screen.getByText('1 of 3 marked')).toBeTruthy();
    await answer(api, okReply({}));

    expect(screen.getByText('Not marked arrived: Cy Lee')).toBeTruthy();
    expect(screen.getByText('Cy is checked in elsewhere')).toBeTruthy();
    // The banner under the header says how many, with its Undo.
    expect(store.getState().ui.notifications.at(-1)).toMatchObject({
      message: '2 customers marked arrived',
      action: { label: 'Undo' },
    });

    // Trying again asks nothing and covers only those left, so the new run has a total of 1 and
    // starts again from 0.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(api.held.map((h) => h.customerBookingId)).toEqual(['c3']);
    expect(screen.getByText('0 of 1 marked')).toBeTruthy();
    await answer(api, okReply({}));
    expect(screen.queryByText(/Not marked arrived/)).toBeNull();
    // Everyone has arrived: nothing is left to mark.
    expect(screen.queryByRole('button', { name: 'Mark all arrived' })).toBeNull();
    alert.mockRestore();
  });

  it('starts one run when the confirmation is answered twice', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { api } = await openParty();
    fireEvent.press(screen.getByRole('button', { name: 'Mark all arrived' }));
    // The same button object is pressed twice, so both presses ask for a run with the same three
    // ids.
    const confirm = alert.mock.calls[0][2]?.[1];
    act(() => confirm?.onPress?.());
    act(() => confirm?.onPress?.());
    await settle();
    // A second confirmation while the run is out starts no second run.
    expect(api.held).toHaveLength(1);
    expect(screen.getByText('0 of 3 marked')).toBeTruthy();
    alert.mockRestore();
  });
});

describe('PartyCheckInPanel', () => {
  const nothing = () => undefined;

  // The last two rows have customers pending as well, which shows that a run under way, or the
  // names it left, takes the place of the button. `leftNames` is drawn as given; the panel does
  // not look names up from the ids in `checkIn.left`.
  it.each([
    { name: 'nobody to mark', pending: 0, checkIn: null, left: [], shows: null },
    { name: 'some to mark', pending: 2, checkIn: null, left: [], shows: 'Mark all arrived' },
    {
      name: 'a run under way',
      pending: 2,
      checkIn: { running: true, total: 5, marked: 3, left: [] },
      left: [],
      shows: '3 of 5 marked',
    },
    {
      name: 'a run that left two',
      pending: 2,
      checkIn: { running: false, total: 5, marked: 3, left: ['c1', 'c2'] },
      left: ['Ann Lee', 'Bo Chen'],
      shows: 'Not marked arrived: Ann Lee, Bo Chen',
    },
  ])('with $name', ({ pending, checkIn, left, shows }) => {
    render(
      <PartyCheckInPanel
        pending={pending}
        checkIn={checkIn}
        leftNames={left}
        onMarkAll={nothing}
        onRetry={nothing}
      />,
    );
    // A null tree means that the panel takes no room at all, not just that its text is missing.
    if (shows === null) expect(screen.toJSON()).toBeNull();
    else expect(screen.getByText(shows)).toBeTruthy();
  });

  it.each([
    [1, 'Mark 1 customer arrived?'],
    [5, 'Mark 5 customers arrived?'],
  ])('names the count: %i', (count, text) => {
    expect(markAllQuestion(count)).toBe(text);
  });
});
