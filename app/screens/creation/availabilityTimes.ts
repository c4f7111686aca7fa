import dayjs from 'dayjs';

import { zoneClock } from '../../components/zoneTime';

import type { AvailabilityService, DurationRecord } from './availabilityOptionsForm';
import { choiceAddress, type TierChoice } from './tierChoice';

export const WHOLE_DAY = 'Available';

/** "10:30am" in the phone's zone; a lone slot of a day or more reads "Available". */
export function slotLabel(start: string, slotCount: number, durationMinutes = 0): string {
  if (slotCount === 1 && durationMinutes >= 1440) return WHOLE_DAY;
  const time = dayjs(start);
  return time.isValid() ? time.format('h:mma') : start;
}

/** "9:30pm in London" under a slot, when the booking's own zone keeps another clock. */
export function slotZoneLabel(start: string, zone: unknown): string | null {
  return zoneClock(start, zone);
}

const plusMinutes = (start: string, minutes: number) =>
  new Date(Date.parse(start) + minutes * 60_000);

/** The update that moves a booking to a start, for its length, on a resource (none: where it is). */
export function movePayload(
  start: string,
  minutes: number,
  resourceId: string | number | null | undefined,
): Record<string, unknown> {
  const payload: Record<string, unknown> = {
    parts: [
      {
        start: new Date(start).toISOString(),
        end: plusMinutes(start, minutes).toISOString(),
      },
    ],
  };
  if (resourceId !== null && resourceId !== undefined) payload.resource_id = resourceId;
  return payload;
}

/** What the details screen is opened with for a tapped start. */
export function addDetailsParams(
  details: TierChoice,
  start: string,
  duration: DurationRecord | null,
  minutes: number,
) {
  const service = details.service as AvailabilityService;
  return {
    type: 'create_booking',
    // The address names the service, so a reload comes back to its times.
    ...choiceAddress(details),
    bookingDetails: {
      ...details,
      start_time: new Date(start),
      customerBookings: [],
      duration,
      booking: {
        label: service.name,
        max_occupancy: service.max_occupancy,
        used_occupancy: 0,
        start_time: start,
        end_time: plusMinutes(start, minutes).toISOString(),
      },
    },
  };
}
