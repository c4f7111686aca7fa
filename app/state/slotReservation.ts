import { defineAction } from '../core/defineAction';

/**
 * Reserving the chosen slot before a booking is created. The availability slice owns these
 * actions and their reducer; the creation workflow needs only their types and fields.
 */
export const bookSlot = defineAction(
  'Plinthwick/availability/BOOK_SLOT',
  (startTime: string, maxOccupancy?: number, duration?: number) => ({
    startTime,
    maxOccupancy,
    duration,
  }),
);
export const bookSlotSuccess = defineAction(
  'Plinthwick/availability/BOOK_SLOT_SUCCESS',
  (slot: unknown) => ({ slot }),
);
export const bookSlotFailure = defineAction(
  'Plinthwick/availability/BOOK_SLOT_FAILURE',
  (error: string) => ({ error }),
);

export const BOOK_SLOT = bookSlot.type;
export const BOOK_SLOT_SUCCESS = bookSlotSuccess.type;
export const BOOK_SLOT_FAILURE = bookSlotFailure.type;
