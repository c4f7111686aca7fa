import type { BookingRecord } from '../../state/bookings';

export interface AgendaCalendarBoundsInput {
  oldest?: BookingRecord;
  newest?: BookingRecord;
  previousPage: number | null;
  nextPage: number | null;
}

export interface CalendarBounds {
  minDate?: Date;
  maxDate?: Date;
}

const dateOf = (value: unknown): Date | undefined => {
  if (typeof value !== 'string' || !value) return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
};

/**
 * The days the header calendar offers: a side is bounded by the loaded bookings only once
 * nothing more can be loaded on it; until then any day may be picked and is loaded.
 */
export function agendaCalendarBounds({
  oldest,
  newest,
  previousPage,
  nextPage,
}: AgendaCalendarBoundsInput): CalendarBounds {
  const bounds: CalendarBounds = {};
  if (previousPage === null && oldest) bounds.minDate = dateOf(oldest.start_time);
  if (nextPage === null && newest) bounds.maxDate = dateOf(newest.end_time ?? newest.start_time);
  return bounds;
}
