/*
 * Stands in for the backend in the customer screen tests by overriding the four customer
 * operations. Each override passes through answer, which records the request, asks the matching
 * replier and delivers the reply on a later timer. With fake timers, a test must therefore advance
 * the clock to see any reply.
 */
import { ApiClient, type CustomersQuery } from '../../../backend/ApiClient';
import type { ApiResponse } from '../../../backend/types';
import { okReply } from '../../../testing/scriptedApi';

/** Answers on the next timer, so every answer lands inside the test's own act. */
const later = (reply: ApiResponse) =>
  new Promise<ApiResponse>((resolve) => setTimeout(() => resolve(reply), 0));

type Replier = (request: unknown) => ApiResponse | Promise<ApiResponse>;

/** A client whose customer operations answer as the test says and record what was sent. */
export class CustomersApi extends ApiClient {
  /**
   * Holds all operations in the order they were called, including those answered with a failure.
   */
  readonly sent: { operation: string; request: unknown }[] = [];
  list: Replier = () => okReply({ customers: [], total_pages: 1 });
  /**
   * Echoes the request back as the saved customer unless a test replaces it; create and update
   * share this replier.
   */
  save: Replier = (request) => okReply({ customer: request });
  fields: Replier = () => okReply({ fields: [] });

  constructor() {
    super(null, null, 'http://127.0.0.1:9/v1');
  }

  private answer(operation: string, request: unknown, replier: Replier) {
    // Recorded before the replier runs, so the request is already visible while its reply is
    // pending.
    this.sent.push({ operation, request });
    return Promise.resolve(replier(request)).then(later);
  }

  requests(operation: string) {
    return this.sent.filter((s) => s.operation === operation).map((s) => s.request);
  }

  override getCustomers(query: CustomersQuery = {}) {
    // The copy keeps the record as it was sent, and a call without a query is recorded as an empty
    // object.
    return this.answer('getCustomers', { ...query }, this.list);
  }

  override createCustomer(customer: object) {
    return this.answer('createCustomer', customer, this.save);
  }

  override updateCustomer(customer: { id: string | number }) {
    return this.answer('updateCustomer', customer, this.save);
  }

  override getCustomCustomerFields() {
    // Recorded under "fields", not under the method's name, so tests must call requests('fields').
    return this.answer('fields', null, this.fields);
  }
}
