import { fork, put, select } from 'redux-saga/effects';

import type { ApiClient } from '../backend/ApiClient';
import { fetchBooking, selectOpenBookingId } from '../state/booking';
import { fetchCustomers } from '../state/customers';
import type { networkChanged } from '../state/network';
import { selectStoredShown, type OfflineState } from '../state/offline';
import type { RootState } from '../state/rootReducer';
import { refetchStoredPagesWorkflow } from '../workflows/bookings';

const openRecord = (state: RootState) => state.booking.data;

/**
 * Back online: whatever is shown from the local store is fetched again, each in place: the
 * agenda's pages merge into the list as it stands, the open booking is redrawn over the
 * record it shows, the customer list is fetched afresh.
 */
export function* backOnlineWorkflow(
  api: ApiClient,
  action: ReturnType<typeof networkChanged>,
): Generator {
  if (!action.online) return;
  const shown = (yield select(selectStoredShown)) as OfflineState['asOf'];
  if (shown.agenda !== undefined) yield fork(refetchStoredPagesWorkflow, api);
  if (shown.customers !== undefined) yield put(fetchCustomers());
  const open = (yield select(selectOpenBookingId)) as string | null;
  if (open !== null && shown[`booking:${open}`] !== undefined) {
    const record = (yield select(openRecord)) as RootState['booking']['data'];
    yield put(fetchBooking(open, record ?? undefined));
  }
}
