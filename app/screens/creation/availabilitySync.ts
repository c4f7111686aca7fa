import dayjs from 'dayjs';
import { useEffect, useMemo } from 'react';

import {
  fetchDayAvailability,
  fetchMonthAvailability,
  selectAvailableDays,
  selectUnavailableDays,
  type AvailabilityParams,
} from '../../state/availability';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { RootState } from '../../state/rootReducer';
import type { AvailabilityService, BookingToMove } from './availabilityOptionsForm';

export interface SyncInput {
  selectedDate: Date | null;
  setSelectedDate: (date: Date) => void;
  currentMonth: Date;
  service: AvailabilityService | null | undefined;
  resourceId: string | number | null | undefined;
  /** The "Service schedule" switch. */
  useServiceSchedule: boolean;
  durationMinutes: number;
  booking?: BookingToMove | null;
  usedSpaces?: number;
}

type Marking = { disabled: true; disableTouchEvent: true };

const NO_DAYS: string[] = [];
const selectRequestedMonth = (state: RootState) =>
  `${state.availability.year}-${String(state.availability.month).padStart(2, '0')}`;

/** What both requests ask with. */
export function availabilityParams(input: Omit<SyncInput, 'setSelectedDate'>): AvailabilityParams {
  const params: AvailabilityParams = {
    serviceId: input.service?.id ?? null,
    resourceId: input.resourceId ?? null,
    duration: input.durationMinutes,
  };
  if (typeof input.usedSpaces === 'number' && input.usedSpaces > 0) {
    params.spacesRequested = input.usedSpaces;
  }
  if (input.service?.service_schedule) params.ignoreServiceSchedule = !input.useServiceSchedule;
  if (input.booking) params.ignoreBookingId = input.booking.id;
  return params;
}

/**
 * The free day to move the selection to, or null to leave it: the first free day not before
 * the selected one, else the month's last free day. A moved booking's own start stays put.
 */
export function dayToSelect(
  selectedDate: Date | null,
  availableDays: string[],
  booking?: BookingToMove | null,
): string | null {
  if (!selectedDate || availableDays.length === 0) return null;
  if (booking && Date.parse(String(booking.start_time)) === selectedDate.getTime()) return null;
  const selected = dayjs(selectedDate).format('YYYY-MM-DD');
  const sorted = [...availableDays].sort();
  const target = sorted.find((day) => day >= selected) ?? sorted[sorted.length - 1];
  return target === selected ? null : target;
}

/** Sends the month and day requests as the choices change, and marks the days without time. */
export function useAvailabilitySync(input: SyncInput): Record<string, Marking> {
  const dispatch = useAppDispatch();
  const { selectedDate, setSelectedDate, currentMonth, booking } = input;
  const params = availabilityParams(input);
  const paramsKey = JSON.stringify(params);
  const monthKey = dayjs(currentMonth).format('YYYY-MM');
  const { duration: _duration, ignoreBookingId: _ignored, ...monthParams } = params;
  const monthParamsKey = JSON.stringify(monthParams);
  const dayKey = selectedDate ? dayjs(selectedDate).format('YYYY-MM-DD') : null;

  useEffect(() => {
    dispatch(fetchMonthAvailability(dayjs(`${monthKey}-01`).toDate(), JSON.parse(monthParamsKey)));
  }, [dispatch, monthKey, monthParamsKey]);

  // A new length asks again, so that only starts with room for it are offered.
  useEffect(() => {
    if (dayKey) dispatch(fetchDayAvailability(dayKey, JSON.parse(paramsKey)));
  }, [dispatch, dayKey, paramsKey]);

  const availableDays = useAppSelector(selectAvailableDays);
  const unavailableDays = useAppSelector(selectUnavailableDays);
  // Days left from another month (or an earlier visit) must not move the selection.
  const sliceMonth = useAppSelector(selectRequestedMonth);
  const listed = sliceMonth === monthKey ? availableDays : NO_DAYS;
  useEffect(() => {
    const target = dayToSelect(selectedDate, listed, booking);
    if (target) setSelectedDate(dayjs(target).startOf('day').toDate());
  }, [selectedDate, listed, booking, setSelectedDate]);

  return useMemo(
    () =>
      Object.fromEntries(
        unavailableDays.map((day) => [day, { disabled: true, disableTouchEvent: true } as Marking]),
      ),
    [unavailableDays],
  );
}
