import type { ApiResponse } from './types';

// apisauce's problems for a request that got no answer at all, as opposed to a 4xx or 5xx.
const NO_ANSWER = new Set(['NETWORK_ERROR', 'TIMEOUT_ERROR', 'CONNECTION_ERROR']);

/** The backend could not be reached: no status came back. */
export function isUnreachable(response: Pick<ApiResponse, 'status' | 'problem'>): boolean {
  return response.status === null && response.problem !== null && NO_ANSWER.has(response.problem);
}
