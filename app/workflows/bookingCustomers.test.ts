/*
 * Checks that removing two customers in quick succession never makes a removed one reappear,
 * whichever backend answer arrives first. A client subclass parks every booking read and customer
 * removal as a pending promise, so the test decides when each one settles. The booking is loaded
 * with three customers before a store subscription starts logging each distinct customer list. The
 * log is then searched for ids that vanished and came back.
 */
import { ApiClient } from '../backend/ApiClient';
import type { ApiResponse } from '../backend/types';
import { cancelCustomerBooking, fetchBooking } from '../state/booking';
import type { Id } from '../state/bookingRecords';
import { okReply } from '../testing/scriptedApi';
import { startApp } from '../testing/storeHarness';

type Held = { id: Id; respond: (response: ApiResponse) => void; answered: boolean };

/** A client whose booking reads and customer removals wait for the test's answer. */
class HeldApi extends ApiClient {
  readonly reads: Held[] = [];
  readonly removals: Held[] = [];

  constructor() {
    super('org', 'token', 'http://127.0.0.1:9/v1');
  }

  /**
   * The promise executor runs synchronously, so the entry is in the list as soon as the call is
   * made, and the request stays pending until `respond` is called.
   */
  private hold(list: Held[], id: Id) {
    return new Promise<ApiResponse>((resolve) => {
      const held: Held = {
        id,
        answered: false,
        respond: (response) => {
          held.answered = true;
          resolve(response);
        },
      };
      list.push(held);
    });
  }

  override getBooking(id: Id) {
    return this.hold(this.reads, id);
  }

  override cancelCustomerBooking(_id: Id, customerBookingId: Id) {
    return this.hold(this.removals, customerBookingId);
  }
}

const customer = (id: string) => ({
  customer_booking_id: id,
  total_spaces: 1,
  customer: { id: `c-${id}`, profile: { firstname: id, lastname: 'Test' } },
});
/** The booking as the backend holds it with these customers. */
const record = (...ids: string[]) => ({
  booking: {
    id: 'b1',
    used_occupancy: ids.length,
    max_occupancy: 6,
    customer_count: ids.length,
    customers: ids.map(customer),
  },
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Gives up after 200 timer turns, so a condition that never holds fails the expectation instead of
 * looping forever.
 */
async function until(test: () => boolean) {
  for (let turn = 0; turn < 200 && !test(); turn += 1) await flush();
  expect(test()).toBe(true);
}

async function openBooking() {
  const api = new HeldApi();
  const app = startApp({ apiClient: api });
  await app.persistor.restored;
  app.store.dispatch(fetchBooking('b1'));
  await until(() => api.reads.length === 1);
  api.reads[0].respond(okReply(record('A', 'B', 'C')));
  await until(() => !app.store.getState().booking.loading);
  // Every customer list the booking screen was ever given, in order.
  const shown: string[][] = [];
  app.store.subscribe(() => {
    const ids = (app.store.getState().booking.data?.customers ?? []).map((c) =>
      String(c.customer_booking_id),
    );
    // Store updates that leave the ids unchanged add no entry.
    if (shown.at(-1)?.join() !== ids.join()) shown.push(ids);
  });
  return { api, app, shown };
}

/** Customers that were gone from a list and then came back. */
function returned(shown: string[][]): string[] {
  // With lists ABC, BC, ABC, A's presence is true, false, true: `gone` is 1 and a later true
  // follows, so A is reported. Only ids in the first logged list are checked.
  return (shown[0] ?? []).filter((id) => {
    const present = shown.map((ids) => ids.includes(id));
    const gone = present.indexOf(false);
    return gone !== -1 && present.slice(gone).includes(true);
  });
}

describe('removing customers in quick succession', () => {
  it.each([
    ['answered in order', [0, 1]],
    ['answered in reverse order', [1, 0]],
  ])('never brings a removed customer back (%s)', async (_name, order) => {
    const { api, app, shown } = await openBooking();
    app.store.dispatch(cancelCustomerBooking('A'));
    app.store.dispatch(cancelCustomerBooking('B'));
    await until(() => api.removals.length === 2);
    // The backend removed A, then B: each answer holds the booking as it was after that removal.
    const answers = [okReply(record('B', 'C')), okReply(record('C'))];
    // Answers are paired with removals by index, so in reverse order B's answer (C) lands first
    // and A's older one (B, C) last, still listing the removed B.
    for (const index of order) {
      api.removals[index].respond(answers[index]);
      await flush();
    }
    // Every read still out gets the final record.
    await until(() => api.reads.some((read) => !read.answered));
    for (const read of api.reads.filter((r) => !r.answered)) read.respond(okReply(record('C')));
    await until(() => !app.store.getState().booking.loading);
    await flush();
    expect(returned(shown)).toEqual([]);
    expect(shown.at(-1)).toEqual(['C']);
  });
});
