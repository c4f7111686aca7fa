import dayjs from 'dayjs';

import {
  availabilityReducer,
  fetchDayAvailability,
  fetchDayAvailabilitySuccess,
  fetchMonthAvailability,
  fetchMonthAvailabilitySuccess,
  initialAvailability,
  selectAvailableDays,
  selectAvailableTimes,
  selectParams,
  selectUnavailableDays,
  type DayRecord,
  type TimeRecord,
} from '../../../state/availability';
import { movePayload, slotLabel } from '../availabilityTimes';

/**
 * What the phone makes of the backend's free days and times, in the zone the process runs in:
 * the slice as the screen drives it (a tapped day arrives as its local midnight), the grid's
 * labels, and the UTC starts the move and the slot are sent with.
 */
export function availabilityProbe(
  day: string,
  monthAnswer: DayRecord[],
  dayAnswer: TimeRecord[],
  minutes: number,
) {
  const midnight = dayjs(day).startOf('day').toDate();
  let state = initialAvailability(new Date(2031, 2, 10, 9, 30));
  state = availabilityReducer(state, fetchMonthAvailability(midnight, { serviceId: 's' }));
  state = availabilityReducer(state, fetchMonthAvailabilitySuccess(monthAnswer));
  state = availabilityReducer(
    state,
    fetchDayAvailability(midnight, { serviceId: 's', duration: minutes }),
  );
  const asked = selectParams({ availability: state });
  state = availabilityReducer(state, fetchDayAvailabilitySuccess(dayAnswer));
  const wrapped = { availability: state };
  const times = selectAvailableTimes(wrapped);
  return {
    timezone: asked.timezone,
    requested: { date: asked.date, month: asked.month, year: asked.year },
    availableDays: selectAvailableDays(wrapped),
    unavailableDays: selectUnavailableDays(wrapped).length,
    times,
    labels: times.map((start) => slotLabel(start, times.length, minutes)),
    payloadStarts: times.map(
      (start) => (movePayload(start, minutes, null).parts as { start: string }[])[0].start,
    ),
  };
}
