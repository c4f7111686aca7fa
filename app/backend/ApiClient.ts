import { create, type ApisauceInstance } from 'apisauce';

import { getAppConfig } from '../core/config';

import { dropFalsy, dropNone, joinURL, segment, type Params } from './params';
import type { ApiOptions, ApiResponse, Id, Monitor } from './types';

/** The HTTP stack's own limit, so that no request waits for ever. */
export const REQUEST_TIMEOUT_MS = 60_000;

type Method = 'get' | 'post' | 'put';

interface Request {
  method: Method;
  path: string;
  query?: Params;
  body?: unknown;
}

export interface BookingsQuery {
  perPage?: number;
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
  private readonly api: ApisauceInstance;
  private readonly monitors: Monitor[] = [];

  constructor(
    currentOrganisationId: string | null = null,
    accessToken: string | null = null,
    baseURL: string = getAppConfig().api.baseURL,
  ) {
    this.options = { currentOrganisationId, accessToken };
    this.baseURL = baseURL;
    this.api = create({
      baseURL,
      timeout: REQUEST_TIMEOUT_MS,
      headers: { Accept: 'application/json' },
    });
    // apisauce adds a JSON content type to every request; only requests with a body should carry one.
    this.api.deleteHeader('Content-Type');
    this.applyHeaders();
  }

  getOptions(): Readonly<ApiOptions> {
    return this.options;
  }

  updateOptions(options: Partial<ApiOptions>): void {
    this.options = { ...this.options, ...options };
    this.applyHeaders();
  }

  reset(): void {
    this.options = { currentOrganisationId: null, accessToken: null };
    this.applyHeaders();
  }

  addMonitor(monitor: Monitor): void {
    this.monitors.push(monitor);
  }

  private applyHeaders(): void {
    const { currentOrganisationId, accessToken } = this.options;
    for (const [name, value] of [
      ['X-Organisation', currentOrganisationId],
      ['Access-Token', accessToken],
    ] as const) {
      if (value === null || value === undefined) this.api.deleteHeader(name);
      else this.api.setHeader(name, String(value));
    }
  }

  private async send<T>({ method, path, query, body }: Request): Promise<ApiResponse<T>> {
    let response: ApiResponse<T>;
    try {
      const url = joinURL(this.baseURL, path);
      const raw =
        method === 'get'
          ? await this.api.get<T>(url, query ?? {})
          : await this.api[method]<T>(url, body, query ? { params: query } : {});
      response = {
        ok: raw.ok,
        status: raw.status ?? null,
        problem: raw.ok ? null : (raw.problem ?? 'UNKNOWN_ERROR'),
        data: raw.data === undefined || (raw.data as unknown) === '' ? null : raw.data,
      };
    } catch {
      response = { ok: false, status: null, problem: 'UNKNOWN_ERROR', data: null };
    }
    for (const monitor of this.monitors) {
      try {
        monitor(response);
      } catch {
        // An observer's failure must not affect the request or the other observers.
      }
    }
    return response;
  }

  login(email: string, password: string) {
    return this.send({ method: 'post', path: 'auth/login', body: { email, password } });
  }

  logout() {
    return this.send({ method: 'post', path: 'auth/logout' });
  }

  forgotPassword(email: string) {
    return this.send({ method: 'post', path: 'auth/forgotpassword', body: { email } });
  }

  getOrganisations() {
    return this.send({ method: 'get', path: 'auth/organisations' });
  }

  setCurrentOrganisation() {
    return this.send({ method: 'put', path: 'auth/organisations' });
  }

  getOrganisationSettings() {
    return this.send({ method: 'get', path: 'organisations/settings' });
  }

  getBookings({ perPage, page, timestamp, resourceIds }: BookingsQuery = {}) {
    return this.send({
      method: 'post',
      path: 'bookings/agenda',
      query: dropFalsy({ per_page: perPage, page, timestamp }),
      body: dropFalsy({ resource_ids: resourceIds }),
    });
  }

  getBooking(id: Id) {
    return this.send({ method: 'get', path: `bookings/${segment(id)}` });
  }

  getBookingQuestions(serviceId: Id | null | undefined) {
    return this.send({
      method: 'get',
      path: 'organisations/settings/bookings/questions',
      query: dropNone({ service_id: serviceId }),
    });
  }

  cancelBooking(id: Id) {
    return this.send({ method: 'put', path: `bookings/${segment(id)}/cancel` });
  }

  getMonthAvailability(query: MonthAvailabilityQuery = {}) {
    const { spacesRequested = 1 } = query;
    return this.send({
      method: 'get',
      path: 'availability/month',
      query: dropFalsy({
        month: query.month,
        year: query.year,
        service_id: query.serviceId,
        resource_id: query.resourceId,
        timezone: query.timezone,
        spaces_requested: spacesRequested,
        ignore_service_schedule: query.ignoreServiceSchedule,
      }),
    });
  }

  getDayAvailability(query: DayAvailabilityQuery = {}) {
    const { spacesRequested = 1 } = query;
    return this.send({
      method: 'get',
      path: 'availability/day',
      query: dropFalsy({
        date: query.date,
        service_id: query.serviceId,
        resource_id: query.resourceId,
        timezone: query.timezone,
        spaces_requested: spacesRequested,
        ignore_service_schedule: query.ignoreServiceSchedule,
        duration: query.duration,
        ignore_booking_id: query.ignoreBookingId,
      }),
    });
  }

  bookSlot(slot: SlotRequest = {}) {
    const { requiredSpaces = 1, maxSpaces = 1 } = slot;
    return this.send({
      method: 'post',
      path: 'availability/slot',
      body: dropFalsy({
        start: slot.start,
        service_id: slot.serviceId,
        resource_id: slot.resourceId,
        duration: slot.duration,
        timezone: slot.timezone,
        required_spaces: requiredSpaces,
        max_spaces: maxSpaces,
      }),
    });
  }

  createBooking(booking: object) {
    return this.send({ method: 'post', path: 'bookings/create', body: booking });
  }

  updateBooking(id: Id, record: object) {
    return this.send({ method: 'put', path: `bookings/${segment(id)}/update`, body: record });
  }

  cancelCustomerBooking(id: Id, customerBookingId: Id, record?: object) {
    return this.send({
      method: 'post',
      path: `bookings/${segment(id)}/customers/${segment(customerBookingId)}/remove`,
      body: record,
    });
  }

  updateArrivalStatus(id: Id, customerBookingId: Id, status: string) {
    return this.send({
      method: 'put',
      path: `bookings/${segment(id)}/customers/${segment(customerBookingId)}/arrival_status`,
      body: { arrival_status: status },
    });
  }

  addBookingCustomers(id: Id, record: object) {
    return this.send({
      method: 'post',
      path: `bookings/${segment(id)}/customers/add`,
      body: record,
    });
  }

  updateMaxOccupancy(id: Id, maxOccupancy: number) {
    return this.send({
      method: 'put',
      path: `bookings/${segment(id)}/max_occupancy`,
      body: { max_occupancy: maxOccupancy },
    });
  }

  updateNotes(id: Id, customerBookingId: Id, notes: string) {
    return this.send({
      method: 'post',
      path: `bookings/${segment(id)}/customers/${segment(customerBookingId)}/notes`,
      body: { notes },
    });
  }

  updateQuestions(id: Id, customerBookingId: Id, questions: QuestionRecord[]) {
    const renamed = questions.map(({ label, ...rest }) => ({ ...rest, name: label }));
    return this.send({
      method: 'put',
      path: `bookings/${segment(id)}/customers/${segment(customerBookingId)}/questions`,
      body: { questions: renamed },
    });
  }

  updatePriceAndSpaces(id: Id, customerBookingId: Id, record: object) {
    return this.send({
      method: 'put',
      path: `bookings/${segment(id)}/customers/${segment(customerBookingId)}/price_points`,
      body: record,
    });
  }

  getResources(query: CatalogueQuery = {}) {
    return this.send({ method: 'get', path: 'resources', query: catalogueQuery(query) });
  }

  getServices(query: CatalogueQuery = {}) {
    return this.send({ method: 'get', path: 'services', query: catalogueQuery(query) });
  }

  getCustomers({ perPage, pageNumber, searchQuery }: CustomersQuery = {}) {
    return this.send({
      method: 'get',
      path: 'customers',
      query: dropNone({ per_page: perPage, page_number: pageNumber, search_query: searchQuery }),
    });
  }

  createCustomer(customer: object) {
    return this.send({ method: 'post', path: 'customers/create', body: customer });
  }

  updateCustomer(customer: { id: Id }) {
    return this.send({
      method: 'post',
      path: `customers/${segment(customer.id)}/update`,
      body: customer,
    });
  }

  getCustomCustomerFields() {
    return this.send({ method: 'get', path: 'organisations/settings/customers/customfields' });
  }
}

function catalogueQuery({ perPage, pageNumber, serviceId, searchQuery }: CatalogueQuery): Params {
  return dropFalsy({
    per_page: perPage,
    page_number: pageNumber,
    service_id: serviceId,
    search_query: searchQuery,
  });
}
