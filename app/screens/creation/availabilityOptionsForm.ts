/*
 * Turns a service, an optional booking being moved and the store's resources into the choices that
 * narrow an availability search. Loosely typed service data is filtered first, then a starting
 * duration is picked, and the schema derives each field's visibility and first value from both.
 * Pickers write back through the form engine's setter, and the hints are worked out again from the
 * current form state. The hook ties this together by memoizing the schema, running the form on it
 * and narrowing the untyped state to typed options.
 */
import { useMemo } from 'react';

import { useForm } from '../../forms/engine';
import type { FormSchema, FormState, UseFormResult } from '../../forms/engine';
import type { FullBooking } from '../../state/bookingRecords';
import { useAppSelector } from '../../state/hooks';
import { selectResources, type ResourceRecord } from '../../state/resources';
import { formatDuration } from './formatDuration';

/**
 * Minutes may arrive as numeric text, so compare or add them only through `minutesOf`.
 */
export interface DurationRecord {
  minutes?: number | string;
  default?: boolean;
  price?: number | string;
  [field: string]: unknown;
}

/** The parts of a service record the availability screen reads. */
export interface AvailabilityService {
  id: string | number;
  name?: string;
  durations?: unknown;
  service_schedule?: unknown;
  max_occupancy?: unknown;
  [field: string]: unknown;
}

export type BookingToMove = Pick<
  FullBooking,
  'id' | 'start_time' | 'end_time' | 'resource' | 'timezone'
>;

export interface AvailabilityOptions {
  useServiceSchedule?: boolean;
  duration?: DurationRecord | null;
  resource?: Pick<ResourceRecord, 'id' | 'name'> | null;
}

export const SCHEDULE_TOOLTIP = 'Limit availability according to service schedule.';
export const ANY_RESOURCE = 'Any';

/**
 * Arrays are ruled out explicitly because `typeof []` is also 'object'.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whole minutes of a duration, numeric text read in base 10; NaN when there are none. */
export const minutesOf = (duration: DurationRecord | null | undefined): number => {
  const minutes = duration?.minutes;
  if (typeof minutes === 'number') return minutes;
  // `parseInt` stops at the first non-digit, so "90 min" gives 90 and "abc" gives NaN.
  return typeof minutes === 'string' ? parseInt(minutes, 10) : NaN;
};

/**
 * Anything but an array gives an empty list, and entries that are not records are dropped. The
 * cast does not check the fields inside.
 */
export const durationsOf = (service: AvailabilityService | null | undefined): DurationRecord[] =>
  Array.isArray(service?.durations) ? (service.durations.filter(isRecord) as DurationRecord[]) : [];

/** Minutes from the booking's start to its end, or 0 when they are not two instants. */
export function bookingMinutes(booking: BookingToMove | null | undefined): number {
  if (!booking) return 0;
  const start = Date.parse(String(booking.start_time));
  const end = Date.parse(String(booking.end_time));
  // From 10:00 to 11:30 is 5,400,000 ms, which gives 90. A missing time parses to NaN and, like an
  // end at or before the start, gives 0.
  return Number.isFinite(start) && Number.isFinite(end) && end > start
    ? Math.round((end - start) / 60_000)
    : 0;
}

/** The chosen duration's minutes; else the moved booking's length; else 0. */
export function durationMinutes(
  duration: DurationRecord | null | undefined,
  booking: BookingToMove | null | undefined,
): number {
  const minutes = minutesOf(duration);
  // Zero, negative and NaN minutes all fall through, so "0" with a 45-minute booking gives 45.
  if (Number.isFinite(minutes) && minutes > 0) return minutes;
  return bookingMinutes(booking);
}

export function initialDuration(
  service: AvailabilityService | null | undefined,
  booking: BookingToMove | null | undefined,
): DurationRecord | null {
  const durations = durationsOf(service);
  if (booking) {
    const length = bookingMinutes(booking);
    // A moved booking ignores the service's default. With durations of 30 and 60, a 50-minute
    // booking matches neither and gives null, which lets `durationMinutes` fall back to its own
    // 50.
    return durations.find((d) => minutesOf(d) === length) ?? null;
  }
  return durations.find((d) => d.default === true) ?? null;
}

export function availabilityOptionsSchema(
  service: AvailabilityService | null | undefined,
  booking: BookingToMove | null | undefined,
  resources: ResourceRecord[],
): FormSchema {
  const durations = durationsOf(service);
  // This also decides whether the duration row shows: a lone preselected duration leaves nothing
  // to choose, while a lone one that is not preselected must still be offered.
  const preselected = initialDuration(service, booking);
  const schedule = !!service?.service_schedule;
  const hintFor = (duration: unknown) =>
    formatDuration(durationMinutes(isRecord(duration) ? duration : null, booking));
  return {
    useServiceSchedule: {
      type: 'switch',
      name: 'Service schedule',
      visible: schedule,
      initialValue: schedule,
      fieldProps: { tooltip: SCHEDULE_TOOLTIP },
    },
    duration: {
      type: 'clickthrough',
      name: 'Duration',
      visible: durations.length > 1 || (durations.length > 0 && !preselected),
      initialValue: preselected,
      routeName: 'PickerList',
      routeProps: (_state, setValue, returnToForm) => ({
        sections: [{ title: 'Duration', data: durations }],
        onOptionSelect: (option: DurationRecord) => {
          setValue(option);
          returnToForm();
        },
        // Each row shows its own length, without the fallback to the booking's length that the
        // hint uses.
        titleForOption: (option: DurationRecord) => formatDuration(minutesOf(option)),
        propsForRow: () => ({ plain: true }),
      }),
      fieldProps: (state: FormState) => ({ hintText: hintFor(state.duration) }),
    },
    resource: {
      type: 'clickthrough',
      name: 'Resource',
      visible: resources.length > 0,
      initialValue: booking && isRecord(booking.resource) ? booking.resource : null,
      routeName: 'ResourceList',
      routeProps: (_state, setValue, returnToForm) => ({
        showAny: true,
        serviceId: service ? String(service.id) : null,
        onSelectItem: (resource: ResourceRecord | null) => {
          // Picking no resource is stored as null, which the hint below shows as "Any".
          setValue(resource ?? null);
          returnToForm();
        },
      }),
      fieldProps: (state: FormState) => {
        const resource = state.resource;
        const name = isRecord(resource) && typeof resource.name === 'string' ? resource.name : '';
        // A chosen resource without a text name gets an empty hint, so it is not mistaken for
        // "Any".
        return { hintText: isRecord(resource) ? name : ANY_RESOURCE };
      },
    },
  };
}

/** The availability screen's three options, built with the form engine. */
export function useAvailabilityOptionsForm(
  service: AvailabilityService | null | undefined,
  booking?: BookingToMove | null,
): UseFormResult & { options: AvailabilityOptions } {
  const resources = useAppSelector(selectResources);
  // Each build creates new closures and objects, so the schema keeps its identity only while the
  // service, booking and resources keep theirs.
  const schema = useMemo(
    () => availabilityOptionsSchema(service, booking, resources),
    [service, booking, resources],
  );
  const form = useForm(schema);
  const { formState } = form;
  // This object is new on every render, so effects should depend on its fields rather than on the
  // object itself.
  const options: AvailabilityOptions = {
    useServiceSchedule: formState.useServiceSchedule === true,
    duration: isRecord(formState.duration) ? (formState.duration as DurationRecord) : null,
    resource: isRecord(formState.resource)
      ? (formState.resource as AvailabilityOptions['resource'])
      : null,
  };
  return { ...form, options };
}
