import { fork, take, takeEvery, takeLatest, throttle } from 'redux-saga/effects';

import { ApiClient } from '../backend/ApiClient';
import { APP_READY } from '../core/actions';
import { AUTHENTICATE, LOGOUT, RESET_PASSWORD } from '../state/auth';
import { FETCH_ORGANISATION_SETTINGS, SET_CURRENT_ORGANISATION } from '../state/organisations';
import { authenticateWorkflow, resetPasswordWorkflow } from './auth';
import { fetchOrganisationSettingsWorkflow, setCurrentOrganisationWorkflow } from './organisations';
import { safe, type Workflow } from './safe';
import { logoutWorkflow, sessionBootstrap, unauthorisedMonitor } from './session';

export const THROTTLE_MS = 160;

export type Policy = 'take-latest' | 'take-every' | 'throttle' | 'once' | 'from start';

export interface Row {
  policy: Policy;
  trigger?: string;
  workflow: Workflow;
  /** Arguments the workflow gets before the trigger action. */
  args: (api: ApiClient) => unknown[];
}

const withApi = (api: ApiClient) => [api];

/** Which action starts which workflow, in the order the rows start. */
export const ROWS: Row[] = [
  { policy: 'take-latest', trigger: AUTHENTICATE, workflow: authenticateWorkflow, args: withApi },
  { policy: 'from start', workflow: unauthorisedMonitor, args: withApi },
  { policy: 'take-latest', trigger: LOGOUT, workflow: logoutWorkflow, args: withApi },
  { policy: 'take-every', trigger: RESET_PASSWORD, workflow: resetPasswordWorkflow, args: withApi },
  {
    policy: 'take-latest',
    trigger: SET_CURRENT_ORGANISATION,
    workflow: setCurrentOrganisationWorkflow,
    args: withApi,
  },
  {
    policy: 'take-latest',
    trigger: FETCH_ORGANISATION_SETTINGS,
    workflow: fetchOrganisationSettingsWorkflow,
    args: withApi,
  },
];

export function startRow({ policy, trigger, workflow, args }: Row, api: ApiClient) {
  const worker = safe(workflow);
  const fixed = args(api) as never[];
  switch (policy) {
    case 'take-latest':
      return takeLatest(trigger as string, worker, ...fixed);
    case 'take-every':
      return takeEvery(trigger as string, worker, ...fixed);
    case 'throttle':
      // redux-saga's throttle keeps the latest trigger in a one-place sliding buffer.
      return throttle(THROTTLE_MS, trigger as string, worker, ...fixed);
    case 'once':
      return fork(function* onFirst() {
        const action: unknown = yield take(trigger as string);
        yield fork(worker, ...fixed, action as never);
      });
    case 'from start':
      return fork(worker, ...fixed);
  }
}

export function* rootWorkflow(apiClient?: ApiClient, rows: Row[] = ROWS): Generator {
  const api = apiClient ?? new ApiClient();
  for (const row of rows) yield startRow(row, api);
  yield startRow(
    { policy: 'once', trigger: APP_READY, workflow: sessionBootstrap, args: withApi },
    api,
  );
}
