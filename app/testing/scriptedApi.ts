import {
  ApiClient,
  type BookingsQuery,
  type CatalogueQuery,
  type QuestionRecord,
} from '../backend/ApiClient';
import type { ApiResponse, Id } from '../backend/types';

/** The operations a scripted client holds until the test answers them. */
export type Operation =
  | 'getBookings'
  | 'getServices'
  | 'getResources'
  | 'getBooking'
  | 'getBookingQuestions'
  | 'cancelBooking'
  | 'updateBooking'
  | 'addBookingCustomers'
  | 'cancelCustomerBooking'
  | 'updateMaxOccupancy'
  | 'updateNotes'
  | 'updateQuestions'
  | 'updateArrivalStatus'
  | 'updatePriceAndSpaces'
  | 'bookSlot'
  | 'createBooking'
  | 'createCustomer'
  | 'updateCustomer';

export interface HeldCall {
  operation: Operation;
  /** The arguments the client was called with. */
  args: unknown[];
  /** A copy of the first argument when it is a query or record, else empty. */
  request: Record<string, unknown>;
  answered: boolean;
  respond(response: ApiResponse): void;
}

export const okReply = (payload: unknown): ApiResponse => ({
  ok: true,
  status: 200,
  problem: null,
  data: { data: payload },
});

export const failedReply = (status: number | null, body: unknown = null): ApiResponse => ({
  ok: false,
  status,
  problem: status === null ? 'NETWORK_ERROR' : 'SERVER_ERROR',
  data: body,
});

const copyOf = (first: unknown): Record<string, unknown> =>
  typeof first === 'object' && first !== null ? { ...(first as Record<string, unknown>) } : {};

/**
 * A client whose agenda, catalogue and booking requests wait until the test answers them, so
 * races between requests are played out in the order a test chooses, under fake timers.
 * Operations given a fixed answer reply with it at once (still recorded); the session's own
 * calls always answer at once.
 */
export class ScriptedApi extends ApiClient {
  readonly calls: HeldCall[] = [];

  constructor(private readonly fixed: Partial<Record<Operation, ApiResponse>> = {}) {
    super(null, null, 'http://127.0.0.1:9/v1');
  }

  private hold(operation: Operation, ...args: unknown[]): Promise<ApiResponse> {
    const answer = this.fixed[operation];
    return new Promise((resolve) => {
      const call: HeldCall = {
        operation,
        args,
        request: copyOf(args[0]),
        answered: false,
        respond: (response) => {
          call.answered = true;
          resolve(response);
        },
      };
      this.calls.push(call);
      if (answer) call.respond(answer);
    });
  }

  /** The calls still waiting for an answer, oldest first: of one operation, or of all. */
  pending(operation?: Operation): HeldCall[] {
    return this.calls.filter(
      (call) => !call.answered && (operation === undefined || call.operation === operation),
    );
  }

  /** The first argument of every call of an operation, copied. */
  requests(operation: Operation): Record<string, unknown>[] {
    return this.calls.filter((call) => call.operation === operation).map((call) => call.request);
  }

  /** The arguments of every call of an operation, answered or not. */
  asked(operation: Operation): unknown[][] {
    return this.calls.filter((call) => call.operation === operation).map((call) => call.args);
  }

  override getBookings(request: BookingsQuery = {}) {
    return this.hold('getBookings', request);
  }

  override getServices(query: CatalogueQuery = {}) {
    return this.hold('getServices', query);
  }

  override getResources(query: CatalogueQuery = {}) {
    return this.hold('getResources', query);
  }

  override getBooking(id: Id) {
    return this.hold('getBooking', id);
  }

  override getBookingQuestions(serviceId: Id | null | undefined) {
    return this.hold('getBookingQuestions', serviceId);
  }

  override cancelBooking(id: Id) {
    return this.hold('cancelBooking', id);
  }

  override updateBooking(id: Id, booking: object) {
    return this.hold('updateBooking', id, booking);
  }

  override addBookingCustomers(id: Id, customers: object) {
    return this.hold('addBookingCustomers', id, customers);
  }

  override cancelCustomerBooking(id: Id, customerBookingId: Id) {
    return this.hold('cancelCustomerBooking', id, customerBookingId);
  }

  override updateMaxOccupancy(id: Id, maxOccupancy: number) {
    return this.hold('updateMaxOccupancy', id, maxOccupancy);
  }

  override updateNotes(id: Id, customerBookingId: Id, notes: string, key?: string) {
    return this.hold('updateNotes', id, customerBookingId, notes, key);
  }

  override updateQuestions(id: Id, customerBookingId: Id, questions: QuestionRecord[]) {
    return this.hold('updateQuestions', id, customerBookingId, questions);
  }

  override updateArrivalStatus(id: Id, customerBookingId: Id, status: string, key?: string) {
    return this.hold('updateArrivalStatus', id, customerBookingId, status, key);
  }

  override updatePriceAndSpaces(id: Id, customerBookingId: Id, pricePoints: object) {
    return this.hold('updatePriceAndSpaces', id, customerBookingId, pricePoints);
  }

  override bookSlot() {
    return this.hold('bookSlot');
  }

  override createBooking(booking: object) {
    return this.hold('createBooking', booking);
  }

  override createCustomer(customer: object) {
    return this.hold('createCustomer', customer);
  }

  override updateCustomer(customer: { id: Id }) {
    return this.hold('updateCustomer', customer);
  }

  override setCurrentOrganisation() {
    return Promise.resolve(okReply({}));
  }

  override getOrganisationSettings() {
    return Promise.resolve(okReply({ settings: { currency: 'GBP' } }));
  }
}
