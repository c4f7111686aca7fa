import { createReducer } from '@reduxjs/toolkit';

import { logout } from './auth';

export interface AvailabilityState {
  error: string | null;
  month: number;
  year: number;
  date: string;
  duration: number;
  resourceId: string | null;
  serviceId: string | null;
  ignoreBookingId: string | null;
  timezone: string;
  ignoreServiceSchedule?: boolean;
  spacesRequested: number;
  loadingMonth: boolean;
  availableDays: string[];
  loadingDay: boolean;
  availableTimes: string[];
  bookedSlot: Record<string, unknown> | null;
}

function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

const start = new Date();
const pad = (n: number) => String(n).padStart(2, '0');

export const INITIAL_STATE: AvailabilityState = {
  error: null,
  month: start.getMonth() + 1,
  year: start.getFullYear(),
  date: `${start.getFullYear()}-${pad(start.getMonth() + 1)}-${pad(start.getDate())}`,
  duration: 0,
  resourceId: null,
  serviceId: null,
  ignoreBookingId: null,
  timezone: deviceTimeZone(),
  ignoreServiceSchedule: true,
  spacesRequested: 1,
  loadingMonth: false,
  availableDays: [],
  loadingDay: false,
  availableTimes: [],
  bookedSlot: null,
};

export const availabilityReducer = createReducer(INITIAL_STATE, (builder) =>
  builder.addCase(logout, () => INITIAL_STATE),
);
