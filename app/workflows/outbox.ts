/**
 * Changes that wait for a connection: an arrival status or a note made offline (or whose
 * request got no answer) is queued, shown at once, kept in local storage, and sent when the
 * backend can be reached, once each under the key it was made with.
 */
import {
  actionChannel,
  call,
  delay,
  fork,
  getContext,
  put,
  race,
  select,
  take,
} from 'redux-saga/effects';

import type { ApiClient } from '../backend/ApiClient';
import { isUnreachable } from '../backend/reachability';
import { errorText, type ApiResponse } from '../backend/types';
import { APP_READY } from '../core/actions';
import { backoffMs } from '../offline/backoff';
import { platformSaysOnline } from '../offline/platformNetwork';
import { QUEUE_STORAGE, type QueueStorage } from '../offline/queueStorage';
import { AUTHENTICATE_SUCCESS, LOGOUT, selectUser } from '../state/auth';
import { fetchBooking, selectBooking, selectOpenBookingId } from '../state/booking';
import { sameId, type FullBooking } from '../state/bookingRecords';
import { networkChanged, selectOnline } from '../state/network';
import { SET_CURRENT_ORGANISATION, selectOrganisationId } from '../state/organisations';
import {
  CHANGE_QUEUED,
  OUTBOX_CHANGES,
  changeDeferred,
  changeQueued,
  changeRefused,
  changeSent,
  outboxLoaded,
  ownerOf,
  type OutboxState,
  type QueuedChange,
  type QueuedField,
} from '../state/outbox';
import type { RootState } from '../state/rootReducer';

export const OFFLINE_REFUSAL = "You're offline. This needs a connection.";

const WHAT: Record<QueuedField, string> = { arrival_status: 'arrival status', notes: 'note' };

/** "Couldn't save the note on Harbour tour 61: Notes are closed for this booking". */
export function refusedText(change: QueuedChange, reason: string | null): string {
  const head = `Couldn't save the ${WHAT[change.field]} on ${change.bookingName}`;
  return reason ? `${head}: ${reason}` : head;
}

/** A change's failure text: the offline text when it got no answer at all, else the backend's. */
export function changeFailureText(response: ApiResponse, fallback: string): string {
  return isUnreachable(response) ? OFFLINE_REFUSAL : (errorText(response) ?? fallback);
}

/** Whether the backend is known to be out of reach, so that a change must be refused. */
export function* isOffline(): Generator<unknown, boolean> {
  if ((yield select(selectOnline)) as boolean) return false;
  // Connected again before the app heard of it: try, and an unanswered request still refuses.
  if ((yield call(platformSaysOnline)) as boolean) return false;
  // A refusal comes a turn after the change, as an answer would: a screen waiting to see its
  // save start would otherwise miss it, and wait on for an outcome that had already come.
  yield delay(0);
  return true;
}

/** How a banner names a booking: its label and number, "Harbour tour 61". */
export function bookingName(booking: Partial<FullBooking> | undefined, bookingId: string): string {
  const label = typeof booking?.label === 'string' ? booking.label.trim() : '';
  return label ? `${label} ${bookingId}` : `booking ${bookingId}`;
}

const selectOwner = (state: RootState) =>
  ownerOf(selectUser(state)?.id, selectOrganisationId(state));
const selectOutbox = (state: RootState): OutboxState => state.outbox;
const selectOpenData = (state: RootState) => state.booking.data;

/** Queues a change of the open booking; false when nobody is signed in to own it. */
export function* queueChange(
  change: Pick<QueuedChange, 'key' | 'bookingId' | 'customerBookingId' | 'field' | 'value'>,
  watched = false,
): Generator<unknown, boolean> {
  const owner = (yield select(selectOwner)) as string | null;
  if (!owner) return false;
  if (((yield select(selectOutbox)) as OutboxState).owner !== owner) {
    // Not back from storage yet: a queue written now would take the place of the stored one.
    yield call(loadOwnQueue, owner);
  }
  const booking = (yield select(selectBooking)) as Partial<FullBooking> | undefined;
  const open = sameId((yield select(selectOpenBookingId)) as string | null, change.bookingId);
  yield put(
    changeQueued(
      owner,
      {
        ...change,
        bookingName: bookingName(open ? booking : undefined, change.bookingId),
        madeAt: Date.now(),
      },
      watched,
    ),
  );
  return true;
}

function* queueStorage(): Generator<unknown, QueueStorage | undefined> {
  return (yield getContext(QUEUE_STORAGE)) as QueueStorage | undefined;
}

/**
 * Writes the queue after every change to it, one write after the other; a sign-out forgets
 * it, after any write still under way, so that none lands after the wipe.
 */
function* saveQueue(storage: QueueStorage): Generator {
  const changes = (yield actionChannel([...OUTBOX_CHANGES, LOGOUT])) as never;
  while (true) {
    const action = (yield take(changes)) as { type: string };
    if (action.type === LOGOUT) {
      yield call([storage, storage.clear]);
      continue;
    }
    const { owner, changes: queued } = (yield select(selectOutbox)) as OutboxState;
    if (owner) yield call([storage, storage.save], owner, queued);
  }
}

function* loadOwnQueue(owner: string): Generator {
  const storage = (yield call(queueStorage)) as QueueStorage | undefined;
  const changes = storage
    ? ((yield call([storage, storage.load], owner)) as QueuedChange[])
    : ([] as QueuedChange[]);
  // Signed out or moved on while it was read: that queue isn't this session's.
  if (((yield select(selectOwner)) as string | null) === owner) {
    yield put(outboxLoaded(owner, changes));
  }
}

/** Brings back the queue of whoever is signed in, in whichever organisation, once they are. */
function* loadQueue(): Generator {
  while (true) {
    const owner = (yield select(selectOwner)) as string | null;
    const loaded = ((yield select(selectOutbox)) as OutboxState).owner;
    if (owner && owner !== loaded) {
      yield call(loadOwnQueue, owner);
      continue;
    }
    yield take([APP_READY, AUTHENTICATE_SUCCESS, SET_CURRENT_ORGANISATION, LOGOUT]);
  }
}

function sendChange(api: ApiClient, change: QueuedChange): Promise<ApiResponse> {
  const { bookingId, customerBookingId, value, key } = change;
  return change.field === 'notes'
    ? api.updateNotes(bookingId, customerBookingId, value, key)
    : api.updateArrivalStatus(bookingId, customerBookingId, value, key);
}

const isOnline = (action: unknown) =>
  networkChanged.match(action) && (action as ReturnType<typeof networkChanged>).online;

/** The next change to send: the oldest of the signed-in owner's, only once their queue is back. */
const nextChange = (state: RootState): QueuedChange | null => {
  const owner = selectOwner(state);
  const { owner: loaded, changes } = state.outbox;
  return owner && loaded === owner ? (changes[0] ?? null) : null;
};

/**
 * Sends the queue, oldest first, so that each customer booking's changes go out in the order
 * made. A 5xx or no answer waits (doubling, with jitter) and tries the same change again under
 * the same key; a refusal drops it, puts the backend's value back and says what wasn't saved.
 */
export function* replayWorkflow(api: ApiClient, random: () => number = Math.random): Generator {
  let failures = 0;
  while (true) {
    const change = (yield select(nextChange)) as QueuedChange | null;
    const online = (yield select(selectOnline)) as boolean;
    if (!change) {
      failures = 0;
      yield take([
        CHANGE_QUEUED,
        ...OUTBOX_CHANGES,
        AUTHENTICATE_SUCCESS,
        SET_CURRENT_ORGANISATION,
      ]);
      continue;
    }
    if (!online && failures === 0) {
      // Nothing to gain from trying before the platform says the connection is back.
      yield take(isOnline);
      continue;
    }
    const outcome = (yield race({
      response: call(sendChange, api, change),
      ended: take([SET_CURRENT_ORGANISATION, LOGOUT]),
    })) as { response?: ApiResponse };
    const response = outcome.response;
    if (!response) continue;
    const outbox = (yield select(selectOutbox)) as OutboxState;
    const watched = outbox.watched === change.key;
    const still = outbox.changes.some((queued) => queued.key === change.key);
    // Any answer at all, a refusal's too, says the backend can be reached again.
    if (response.status !== null && !((yield select(selectOnline)) as boolean)) {
      yield put(networkChanged(true));
    }
    if (response.ok) {
      failures = 0;
      yield put(changeSent(change, response));
      continue;
    }
    if (response.status === 401) {
      // The session has ended; the sign-out that follows decides what becomes of the queue.
      if (watched) yield put(changeDeferred(change));
      yield take([LOGOUT, AUTHENTICATE_SUCCESS]);
      continue;
    }
    if (response.status !== null && response.status >= 400 && response.status < 500) {
      failures = 0;
      // A watched change's workflow reports the refusal; one replaced meanwhile by a later
      // change of the same field has nothing left to say.
      const text = still && !watched ? refusedText(change, errorText(response)) : '';
      yield put(changeRefused(change, text, response));
      if (
        !watched &&
        sameId((yield select(selectOpenBookingId)) as string | null, change.bookingId)
      ) {
        // Shown as it is while the backend's record is fetched again.
        const data = (yield select(selectOpenData)) as Record<string, unknown> | undefined;
        yield put(
          fetchBooking(change.bookingId, data ? { ...data, id: change.bookingId } : undefined),
        );
      }
      continue;
    }
    const unreachable = isUnreachable(response);
    if (watched && !unreachable) {
      // Made online and answered with a failure: it fails as any change does, not queued.
      yield put(changeRefused(change, '', response));
      continue;
    }
    if (watched) yield put(changeDeferred(change));
    if (unreachable && ((yield select(selectOnline)) as boolean)) {
      yield put(networkChanged(false));
    }
    // Replaced meanwhile: the later change goes next, without waiting.
    if (!still) continue;
    failures += 1;
    yield race({
      waited: delay(backoffMs(failures, random())),
      back: take(isOnline),
      ended: take([SET_CURRENT_ORGANISATION, LOGOUT]),
    });
  }
}

/** Everything of the queue: keeping it, bringing it back and sending it. */
export function* outboxWorkflow(api: ApiClient): Generator {
  const storage = (yield call(queueStorage)) as QueueStorage | undefined;
  if (storage) {
    yield fork(saveQueue, storage);
    yield fork(loadQueue);
  }
  yield fork(replayWorkflow, api);
}
