import type { ApisauceInstance } from 'apisauce';

import { getAppConfig } from '../core/config';
import { reportError } from '../core/crashReporting';

import { loadHttpStack } from './httpStack';
import { dropFalsy, dropNone, joinURL, segment, type Params } from './params';
import type { ApiOptions, ApiResponse, Id, Monitor } from './types';

/** The HTTP stack's own limit, so that no request waits for ever. */
export const REQUEST_TIMEOUT_MS = 60_000;

/** The problem of a request that was never sent because its arguments could not be shaped. */
export const ARGUMENT_PROBLEM = 'ARGUMENT_ERROR';

/**
 * These names double as the method names of the apisauce instance, which `transmit` looks up by
 * them.
 */
export type Method = 'get' | 'post' | 'put';

/** One operation as it goes out: what a transport needs to carry it. */
export interface ApiRequest {
  method: Method;
  path: string;
  query?: Params;
  body?: unknown;
  /** Sent as the Idempotency-Key header: the backend carries out a change once per key. */
  idempotencyKey?: string;
}

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/**
 * The paging fields go into the query, the resource filter into the body.
 */
export interface BookingsQuery {
  perPage?: number;
  /**
   * The sign gives the direction from `timestamp`: 1 is the first page forward, -1 the first one
   * backward. 0 is left out of the request.
   */
  page?: number;
  timestamp?: string | Date;
  resourceIds?: Id[] | null;
}

export interface MonthAvailabilityQuery {
  month?: number;
  year?: number;
  serviceId?: Id | null;
  resourceId?: Id | null;
  timezone?: string;
  /**
   * Goes out as 1 when not given.
   */
  spacesRequested?: number;
  ignoreServiceSchedule?: boolean;
}

export interface DayAvailabilityQuery {
  date?: string;
  serviceId?: Id | null;
  resourceId?: Id | null;
  timezone?: string;
  spacesRequested?: number;
  ignoreServiceSchedule?: boolean;
  duration?: number;
  ignoreBookingId?: Id | null;
}

export interface SlotRequest {
  start?: string;
  serviceId?: Id | null;
  resourceId?: Id | null;
  duration?: number;
  timezone?: string;
  requiredSpaces?: number;
  maxSpaces?: number;
}

export interface CatalogueQuery {
  perPage?: number;
  pageNumber?: number;
  serviceId?: Id | null;
  searchQuery?: string | null;
}

/**
 * Has the same paging and search as the catalogue query, but an empty search is sent here and
 * dropped there.
 */
export interface CustomersQuery {
  perPage?: number;
  pageNumber?: number;
  searchQuery?: string | null;
}

export interface QuestionRecord {
  label?: unknown;
  [field: string]: unknown;
}

/** The one way to the booking service's backend. No operation ever raises. */
export class ApiClient {
  private options: ApiOptions;
  private readonly baseURL: string;
  private http: Promise<ApisauceInstance> | null = null;
  /**
   * Called in the order they were added; there is no way to remove one, and one added twice is
   * called twice.
   */
  private readonly monitors: Monitor[] = [];

  constructor(
    currentOrganisationId: string | null = null,
    accessToken: string | null = null,
    baseURL: string = getAppConfig().api.baseURL,
  ) {
    this.options = { currentOrganisationId, accessToken };
    this.baseURL = baseURL;
  }

  /** The HTTP stack, set up with the first request (in the browser its code comes then). */
  private connection(): Promise<ApisauceInstance> {
    this.http ??= loadHttpStack().then((create) => {
      // Every request gets its full address from `joinURL`. An axios base as well would be
      // put in front of a relative one (`/v1`) a second time, so axios gets none.
      const api = create({
        baseURL: '',
        timeout: REQUEST_TIMEOUT_MS,
        headers: { Accept: 'application/json' },
      });
      // apisauce adds a JSON content type to every request; only requests with a body should carry one.
      api.deleteHeader('Content-Type');
      return api;
    });
    // A failed fetch of the code is tried afresh by the next request.
    this.http.catch(() => (this.http = null));
    return this.http;
  }

  /**
   * Gives the current record, not a copy. After an update or reset the holder of an older one has
   * to ask again.
   */
  getOptions(): Readonly<ApiOptions> {
    return this.options;
  }

  updateOptions(options: Partial<ApiOptions>): void {
    this.options = { ...this.options, ...options };
  }

  reset(): void {
    this.options = { currentOrganisationId: null, accessToken: null };
  }

  addMonitor(monitor: Monitor): void {
    this.monitors.push(monitor);
  }

  /** The session's headers as they stand now. */
  private sessionHeaders(): Record<string, string> {
    const { currentOrganisationId, accessToken } = this.options;
    const headers: Record<string, string> = {};
    if (currentOrganisationId !== null && currentOrganisationId !== undefined)
      headers['X-Organisation'] = String(currentOrganisationId);
    if (accessToken !== null && accessToken !== undefined)
      headers['Access-Token'] = String(accessToken);
    return headers;
  }

  /**
   * Shapes the request inside the error handling, so that a bad argument yields a failed
   * response like any other failure, and hands the outcome to every monitor first.
   */
  private async send<T>(shape: () => ApiRequest): Promise<ApiResponse<T>> {
    // Taken before anything can change them: the options this request goes out with.
    const sentWith: Readonly<ApiOptions> = { ...this.options };
    let response: ApiResponse<T>;
    // Stays null until shaping succeeds, which is how the catch block tells the two kinds of
    // failure apart.
    let request: ApiRequest | null = null;
    try {
      request = shape();
      response = await this.transmit<T>(request);
    } catch {
      // With a request in hand the transport must have thrown; without one the arguments were at
      // fault and nothing was sent.
      const problem = request ? 'UNKNOWN_ERROR' : ARGUMENT_PROBLEM;
      response = { ok: false, status: null, problem, data: null };
    }
    // Monitors run one after another before the caller gets the response, but a promise returned
    // by one is not awaited.
    for (const monitor of this.monitors) {
      // An observer's failure must not affect the request or the other observers.
      try {
        const outcome = monitor(response, sentWith);
        // A rejection would not reach the surrounding catch, so it gets its own handler.
        if (isThenable(outcome)) outcome.then(undefined, reportError);
      } catch (error) {
        reportError(error);
      }
    }
    return response;
  }

  /** Carries one request over HTTP; a replacement transport (the demo mode's) overrides it. */
  protected async transmit<T>({
    method,
    path,
    query,
    body,
    idempotencyKey,
  }: ApiRequest): Promise<ApiResponse<T>> {
    const url = joinURL(this.baseURL, path);
    // Taken before the wait for the HTTP stack: the request carries the session it was sent in.
    const headers = {
      ...this.sessionHeaders(),
      ...(idempotencyKey ? { [IDEMPOTENCY_HEADER]: idempotencyKey } : {}),
    };
    const api = await this.connection();
    const raw =
      method === 'get'
        ? await api.get<T>(url, query ?? {}, { headers })
        : await api[method]<T>(url, body, {
            ...(query ? { params: query } : {}),
            headers,
          });
    return {
      ok: raw.ok,
      status: raw.status ?? null,
      problem: raw.ok ? null : (raw.problem ?? 'UNKNOWN_ERROR'),
      data: raw.data === undefined || (raw.data as unknown) === '' ? null : raw.data,
    };
  }

  login(email: string, password: string) {
    return this.send(() => ({ method: 'post', path: 'auth/login', body: { email, password } }));
  }

  /**
   * Asks the server to end the session. The token stays in the options until `reset` or
   * `updateOptions` changes it.
   */
  logout() {
    return this.send(() => ({ method: 'post', path: 'auth/logout' }));
  }

  forgotPassword(email: string) {
    return this.send(() => ({ method: 'post', path: 'auth/forgotpassword', body: { email } }));
  }

  getOrganisations() {
    return this.send(() => ({ method: 'get', path: 'auth/organisations' }));
  }

  /**
   * Names no organisation in its arguments; the one meant travels in the `X-Organisation` header,
   * so the options must be set first.
   */
  setCurrentOrganisation() {
    return this.send(() => ({ method: 'put', path: 'auth/organisations' }));
  }

  getOrganisationSettings() {
    return this.send(() => ({ method: 'get', path: 'organisations/settings' }));
  }

  /**
   * A POST although it reads, with the filter in the body. The body is a record even without a
   * filter, `{}`, while an empty list is sent as `resource_ids: []`.
   */
  getBookings(query: BookingsQuery = {}) {
    return this.send(() => {
      const { perPage, page, timestamp, resourceIds } = options(query);
      return {
        method: 'post',
        path: 'bookings/agenda',
        query: dropFalsy({ per_page: perPage, page, timestamp }),
        body: dropFalsy({ resource_ids: resourceIds }),
      };
    });
  }

  getBooking(id: Id) {
    return this.send(() => ({ method: 'get', path: `bookings/${segment(id)}` }));
  }

  getBookingQuestions(serviceId: Id | null | undefined) {
    return this.send(() => ({
      method: 'get',
      path: 'organisations/settings/bookings/questions',
      query: dropNone({ service_id: serviceId }),
    }));
  }

  cancelBooking(id: Id) {
    return this.send(() => ({ method: 'put', path: `bookings/${segment(id)}/cancel` }));
  }

  getMonthAvailability(query: MonthAvailabilityQuery = {}) {
    return this.send(() => {
      const given = options(query);
      // The default replaces undefined only. A given 0 stays 0 and is then dropped as falsy, so it
      // is not sent as 1.
      const { spacesRequested = 1 } = given;
      return {
        method: 'get',
        path: 'availability/month',
        query: dropFalsy({
          month: given.month,
          year: given.year,
          service_id: given.serviceId,
          resource_id: given.resourceId,
          timezone: given.timezone,
          spaces_requested: spacesRequested,
          ignore_service_schedule: given.ignoreServiceSchedule,
        }),
      };
    });
  }

  /**
   * Works like the month query, with `duration` and `ignoreBookingId` in addition. A false
   * `ignoreServiceSchedule` is left out, so the parameter appears only when it is true.
   */
  getDayAvailability(query: DayAvailabilityQuery = {}) {
    return this.send(() => {
      const given = options(query);
      const { spacesRequested = 1 } = given;
      return {
        method: 'get',
        path: 'availability/day',
        query: dropFalsy({
          date: given.date,
          service_id: given.serviceId,
          resource_id: given.resourceId,
          timezone: given.timezone,
          spaces_requested: spacesRequested,
          ignore_service_schedule: given.ignoreServiceSchedule,
          duration: given.duration,
          ignore_booking_id: given.ignoreBookingId,
        }),
      };
    });
  }

  /**
   * Reserves a time; the id in the answer is what `createBooking` takes as `slot_id`.
   */
  bookSlot(slot: SlotRequest = {}) {
    return this.send(() => {
      const given = options(slot);
      // Both counts fall back to 1 independently: giving `maxSpaces: 6` alone sends 1 required
      // space and a maximum of 6.
      const { requiredSpaces = 1, maxSpaces = 1 } = given;
      return {
        method: 'post',
        path: 'availability/slot',
        body: dropFalsy({
          start: given.start,
          service_id: given.serviceId,
          resource_id: given.resourceId,
          duration: given.duration,
          timezone: given.timezone,
          required_spaces: requiredSpaces,
          max_spaces: maxSpaces,
        }),
      };
    });
  }

  /**
   * The record's field names go out as given, so the caller must already use the backend's
   * spelling, such as `slot_id`.
   */
  createBooking(booking: object) {
    return this.send(() => ({ method: 'post', path: 'bookings/create', body: record(booking) }));
  }

  updateBooking(id: Id, booking: object) {
    return this.send(() => ({
      method: 'put',
      path: `bookings/${segment(id)}/update`,
      body: record(booking),
    }));
  }

  /**
   * Takes one customer out of a booking, whereas `cancelBooking` cancels it whole. Null details
   * count as none, and then no body is sent.
   */
  cancelCustomerBooking(id: Id, customerBookingId: Id, details?: object) {
    return this.send(() => ({
      method: 'post',
      path: `bookings/${segment(id)}/customers/${segment(customerBookingId)}/remove`,
      body: details === undefined || details === null ? undefined : record(details),
    }));
  }

  updateArrivalStatus(id: Id, customerBookingId: Id, status: string, idempotencyKey?: string) {
    return this.send(() => ({
      method: 'put',
      path: `bookings/${segment(id)}/customers/${segment(customerBookingId)}/arrival_status`,
      body: { arrival_status: status },
      idempotencyKey,
    }));
  }

  addBookingCustomers(id: Id, customers: object) {
    return this.send(() => ({
      method: 'post',
      path: `bookings/${segment(id)}/customers/add`,
      body: record(customers),
    }));
  }

  /**
   * The body is built without a dropping helper, so a limit of 0 is sent.
   */
  updateMaxOccupancy(id: Id, maxOccupancy: number) {
    return this.send(() => ({
      method: 'put',
      path: `bookings/${segment(id)}/max_occupancy`,
      body: { max_occupancy: maxOccupancy },
    }));
  }

  updateNotes(id: Id, customerBookingId: Id, notes: string, idempotencyKey?: string) {
    return this.send(() => ({
      method: 'post',
      path: `bookings/${segment(id)}/customers/${segment(customerBookingId)}/notes`,
      body: { notes },
      idempotencyKey,
    }));
  }

  updateQuestions(id: Id, customerBookingId: Id, questions: QuestionRecord[]) {
    return this.send(() => {
      // Checked up front so that null, too, fails with a clear error; `send` turns it into a
      // failed response.
      if (!Array.isArray(questions)) throw new TypeError('questions must be a list');
      return {
        method: 'put',
        path: `bookings/${segment(id)}/customers/${segment(customerBookingId)}/questions`,
        body: { questions: questions.map(renameLabel) },
      };
    });
  }

  updatePriceAndSpaces(id: Id, customerBookingId: Id, pricePoints: object) {
    return this.send(() => ({
      method: 'put',
      path: `bookings/${segment(id)}/customers/${segment(customerBookingId)}/price_points`,
      body: record(pricePoints),
    }));
  }

  getResources(query: CatalogueQuery = {}) {
    return this.send(() => ({ method: 'get', path: 'resources', query: catalogueQuery(query) }));
  }

  getServices(query: CatalogueQuery = {}) {
    return this.send(() => ({ method: 'get', path: 'services', query: catalogueQuery(query) }));
  }

  /**
   * Uses `dropNone` and not `dropFalsy`, so an empty search and a page number of 0 are still sent.
   */
  getCustomers(query: CustomersQuery = {}) {
    return this.send(() => {
      const { perPage, pageNumber, searchQuery } = options(query);
      return {
        method: 'get',
        path: 'customers',
        query: dropNone({ per_page: perPage, page_number: pageNumber, search_query: searchQuery }),
      };
    });
  }

  createCustomer(customer: object) {
    return this.send(() => ({ method: 'post', path: 'customers/create', body: record(customer) }));
  }

  updateCustomer(customer: { id: Id }) {
    return this.send(() => {
      // Checked before the id is read, so null fails here; a missing or unusable id fails in
      // `segment`.
      const body = record(customer);
      return { method: 'post', path: `customers/${segment(body.id as Id)}/update`, body };
    });
  }

  getCustomCustomerFields() {
    return this.send(() => ({
      method: 'get',
      path: 'organisations/settings/customers/customfields',
    }));
  }
}

/**
 * Shared by resources and services. It must be called within the shaping function, since `options`
 * throws on a text, number or list.
 */
function catalogueQuery(query: CatalogueQuery): Params {
  const { perPage, pageNumber, serviceId, searchQuery } = options(query);
  return dropFalsy({
    per_page: perPage,
    page_number: pageNumber,
    service_id: serviceId,
    search_query: searchQuery,
  });
}

/**
 * Lists are excluded explicitly because `typeof` reports them as objects, just as it does null.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record sent as a body; anything else is a caller's fault, reported as a failed response. */
function record(value: unknown): Record<string, unknown> {
  if (!isRecord(value)) throw new TypeError('expected a record');
  return value;
}

/** An options record of an operation; none counts as no options given. */
function options<O extends object>(value: O | null | undefined): Partial<O> {
  if (value === undefined || value === null) return {};
  return record(value) as Partial<O>;
}

/** A copy of the question with `label` moved to `name`; `__proto__` and the like stay fields. */
function renameLabel(question: QuestionRecord): Record<string, unknown> {
  // Filtering the entries builds new ones and leaves the caller's question as it was.
  const fields = Object.entries(record(question)).filter(([key]) => key !== 'label');
  // `Object.fromEntries` defines each key as a plain field, where assigning to `__proto__` would
  // change the prototype. As `name` comes last, it wins over a `name` already in the question; a
  // question without a label gets an undefined one, which JSON leaves out.
  return Object.fromEntries([...fields, ['name', question.label]]);
}

/**
 * Looks for a `then` method instead of testing for `Promise`, so promises from other
 * implementations are handled too. Plain results, such as the number that `push` returns, are
 * ignored.
 */
function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
