import { createSelector } from '@reduxjs/toolkit';

import { defineAction } from '../core/defineAction';
import { logout } from './auth';
import type { Id } from './bookingRecords';
import { setCurrentOrganisation } from './organisations';

/** The changes that may wait for a connection: a customer booking's arrival status and notes. */
export type QueuedField = 'arrival_status' | 'notes';

export interface QueuedChange {
  /** Made when the change was made; sent as its Idempotency-Key every time it goes out. */
  key: string;
  bookingId: string;
  customerBookingId: string;
  field: QueuedField;
  value: string;
  /** How the error banner names the booking, should the backend refuse the change. */
  bookingName: string;
  madeAt: number;
}

export interface OutboxState {
  /** Whose queue this is ("user/organisation"); null until one is loaded or made. */
  owner: string | null;
  /** Oldest first: the order they are sent in. */
  changes: QueuedChange[];
  /**
   * The key of a change made online whose workflow waits for its first answer, to report it
   * as any change is reported; it says nothing of a refusal itself. Not kept.
   */
  watched: string | null;
}

export const INITIAL_STATE: OutboxState = { owner: null, changes: [], watched: null };

export const changeQueued = defineAction(
  'Plinthwick/outbox/QUEUED',
  (owner: string, change: QueuedChange, watched = false) => ({ owner, change, watched }),
);
/** The backend took the change; the booking slice applies its value. */
export const changeSent = defineAction(
  'Plinthwick/outbox/SENT',
  (change: QueuedChange, response?: unknown) => ({ change, response }),
);
/** The backend refused the change; `error` is the banner's text (none for a watched change). */
export const changeRefused = defineAction(
  'Plinthwick/outbox/REFUSED',
  (change: QueuedChange, error: string, response?: unknown) => ({ change, error, response }),
);
/** The first try of a watched change got a 5xx or no answer: it waits in the queue. */
export const changeDeferred = defineAction(
  'Plinthwick/outbox/DEFERRED',
  (change: QueuedChange) => ({ change }),
);
export const outboxLoaded = defineAction(
  'Plinthwick/outbox/LOADED',
  (owner: string, changes: QueuedChange[]) => ({ owner, changes }),
);

export const CHANGE_QUEUED = changeQueued.type;
export const CHANGE_SENT = changeSent.type;
export const CHANGE_REFUSED = changeRefused.type;
export const OUTBOX_LOADED = outboxLoaded.type;
export const CHANGE_DEFERRED = changeDeferred.type;
/** Every action after which the queue has to be written again. */
export const OUTBOX_CHANGES = [CHANGE_QUEUED, CHANGE_SENT, CHANGE_REFUSED, OUTBOX_LOADED];

const sameTarget = (a: QueuedChange, b: QueuedChange) =>
  a.customerBookingId === b.customerBookingId && a.field === b.field;

/** A later change of the same field takes the place of the earlier one, at the end of the line. */
export function withChange(changes: QueuedChange[], change: QueuedChange): QueuedChange[] {
  return [...changes.filter((queued) => !sameTarget(queued, change)), change];
}

const without = (changes: QueuedChange[], key: string) =>
  changes.filter((change) => change.key !== key);

export function outboxReducer(state: OutboxState = INITIAL_STATE, action: unknown): OutboxState {
  if (changeQueued.match(action)) {
    // Another user's or organisation's queue never takes this one's changes.
    if (state.owner !== null && state.owner !== action.owner) return state;
    return {
      owner: action.owner,
      changes: withChange(state.changes, action.change),
      watched: action.watched ? action.change.key : state.watched,
    };
  }
  if (changeSent.match(action) || changeRefused.match(action)) {
    return {
      ...state,
      changes: without(state.changes, action.change.key),
      watched: state.watched === action.change.key ? null : state.watched,
    };
  }
  if (changeDeferred.match(action)) {
    return { ...state, watched: state.watched === action.change.key ? null : state.watched };
  }
  if (outboxLoaded.match(action)) {
    // Changes made before the stored queue came back go after it.
    const base = state.owner === action.owner ? state.changes : [];
    const stored = action.changes.filter((c) => !base.some((made) => made.key === c.key));
    return {
      owner: action.owner,
      changes: base.reduce(withChange, stored),
      watched: state.owner === action.owner ? state.watched : null,
    };
  }
  if (setCurrentOrganisation.match(action) || logout.match(action)) {
    return INITIAL_STATE;
  }
  return state;
}

type WithOutbox = { outbox: OutboxState };

export const selectQueuedChanges = (state: WithOutbox) => state.outbox.changes;

/** The bookings with a change waiting to be sent. */
export const selectWaitingBookingIds = createSelector(
  [selectQueuedChanges],
  (changes): ReadonlySet<string> => new Set(changes.map((change) => change.bookingId)),
);

/** The owner a queue belongs to: the signed-in user in the current organisation. */
export function ownerOf(userId: unknown, organisationId: unknown): string | null {
  const valid = (id: unknown): id is Id =>
    (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
  return valid(userId) && valid(organisationId) ? `${userId}/${organisationId}` : null;
}

export const selectIsBookingWaiting = (state: WithOutbox, bookingId: Id | null | undefined) =>
  bookingId !== null &&
  bookingId !== undefined &&
  state.outbox.changes.some((change) => change.bookingId === String(bookingId));

export const selectIsCustomerBookingWaiting = (
  state: WithOutbox,
  customerBookingId: Id | null | undefined,
) =>
  customerBookingId !== null &&
  customerBookingId !== undefined &&
  state.outbox.changes.some((change) => change.customerBookingId === String(customerBookingId));

/** "2 changes haven't been sent yet. Sign out and discard them?" */
export function discardQuestion(count: number): string {
  return count === 1
    ? "1 change hasn't been sent yet. Sign out and discard it?"
    : `${count} changes haven't been sent yet. Sign out and discard them?`;
}
