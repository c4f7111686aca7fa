import { ApiClient, type BookingsQuery, type CatalogueQuery } from '../backend/ApiClient';
import type { ApiResponse } from '../backend/types';

export type Operation = 'getBookings' | 'getServices' | 'getResources';

export interface HeldCall {
  operation: Operation;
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

/**
 * A client whose agenda and catalogue requests wait until the test answers them, so races
 * between requests are played out in the order a test chooses, under fake timers. The
 * session's own calls answer at once.
 */
export class ScriptedApi extends ApiClient {
  readonly calls: HeldCall[] = [];

  constructor() {
    super(null, null, 'http://127.0.0.1:9/v1');
  }

  private hold(operation: Operation, request: object): Promise<ApiResponse> {
    return new Promise((resolve) => {
      const call: HeldCall = {
        operation,
        request: { ...request },
        answered: false,
        respond: (response) => {
          call.answered = true;
          resolve(response);
        },
      };
      this.calls.push(call);
    });
  }

  /** The calls of one operation still waiting for an answer, oldest first. */
  pending(operation: Operation): HeldCall[] {
    return this.calls.filter((call) => call.operation === operation && !call.answered);
  }

  requests(operation: Operation): Record<string, unknown>[] {
    return this.calls.filter((call) => call.operation === operation).map((call) => call.request);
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

  override setCurrentOrganisation() {
    return Promise.resolve(okReply({}));
  }

  override getOrganisationSettings() {
    return Promise.resolve(okReply({ settings: { currency: 'GBP' } }));
  }
}
