import type { Middleware, UnknownAction } from '@reduxjs/toolkit';

import type { ApiClient } from '../backend/ApiClient';
import { errorText } from '../backend/types';
import { bookSlot, bookSlotFailure, bookSlotSuccess } from '../state/slotReservation';
import { ROWS } from '../workflows/registry';

export interface SlotTarget {
  serviceId?: string | null;
  resourceId?: string | null;
  timezone?: string;
}

/**
 * Answers slot reservations for tests of the creation workflow while no registry row does:
 * it sends the reservation and dispatches its outcome, as the availability workflow would.
 */
export function slotResponder(api: ApiClient, target: SlotTarget = {}): Middleware {
  const answered = ROWS.some((row) => row.trigger === bookSlot.type);
  return (store) => (next) => (action) => {
    const result = next(action);
    if (!answered && bookSlot.match(action)) {
      const { startTime, maxOccupancy, duration } = action;
      void api
        .bookSlot({ start: startTime, maxSpaces: maxOccupancy, duration, ...target })
        .then((response) =>
          store.dispatch(
            (response.ok
              ? bookSlotSuccess(response.data)
              : bookSlotFailure(
                  errorText(response) ?? "Couldn't book selected slot",
                )) as UnknownAction,
          ),
        );
    }
    return result;
  };
}
