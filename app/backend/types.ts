export type Id = string | number;

/** What every operation yields; it never raises. */
export interface ApiResponse<T = unknown> {
  ok: boolean;
  status: number | null;
  problem: string | null;
  data: T | null;
}

export interface ApiOptions {
  currentOrganisationId: string | null;
  accessToken: string | null;
}

/**
 * Sees every response before its caller, with the options the request was sent with, so
 * that a late answer can be told from one to the current session. What it returns is not
 * waited for; a failure, thrown or as a rejected promise, is reported and goes no further.
 */
export type Monitor = (response: ApiResponse, sentWith: Readonly<ApiOptions>) => unknown;

/** The payload envelope of a successful answer. */
export interface Envelope<P> {
  data?: P;
}

/** The `error` text of a failure body, when the body is a record that carries one. */
export function errorText(response: ApiResponse): string | null {
  const body = response.data;
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const error = (body as { error?: unknown }).error;
    if (typeof error === 'string' && error) return error;
  }
  return null;
}

/** The payload inside the envelope of a response body, when there is a record there. */
export function payloadOf<P extends object>(response: ApiResponse): Partial<P> | null {
  const body = response.data;
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const payload = (body as Envelope<unknown>).data;
  return payload && typeof payload === 'object' && !Array.isArray(payload)
    ? (payload as Partial<P>)
    : null;
}
