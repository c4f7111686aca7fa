/** Rules of a service that both the demo data and the live operations follow. */
import type { DurationOption, Organisation, Service } from './types';
import { clockMinutes } from './time';

/** Length of a booking of a service that offers no durations. */
export const FALLBACK_DURATION_MINUTES = 60;

export function durationMinutes(option: DurationOption): number {
  return typeof option.minutes === 'number' ? option.minutes : parseInt(option.minutes, 10);
}

export function defaultDurationMinutes(service: Service): number {
  const chosen = service.durations.find((d) => d.default) ?? service.durations[0];
  return chosen ? durationMinutes(chosen) : FALLBACK_DURATION_MINUTES;
}

function priceValue(price: number | string | null): number | null {
  if (price === null) return null;
  const value = typeof price === 'number' ? price : parseFloat(price);
  return Number.isFinite(value) ? value : null;
}

/** Price per space for a booking of that length: the duration's price, else the service's. */
export function pricePerSpace(service: Service, minutes: number): number {
  const option = service.durations.find((d) => durationMinutes(d) === minutes);
  const fromDuration = option ? priceValue(option.price) : null;
  return fromDuration ?? service.price;
}

export interface Window {
  /** Minutes after local midnight. */
  start: number;
  end: number;
}

/** Bookable windows of one weekday: the service schedule, or the opening hours without one. */
export function windowsFor(
  service: Service,
  org: Organisation,
  weekday: number,
  ignoreSchedule: boolean,
): Window[] {
  if (service.schedule && !ignoreSchedule) {
    return service.schedule
      .filter((w) => w.weekday === weekday)
      .map((w) => ({ start: clockMinutes(w.start), end: clockMinutes(w.end) }));
  }
  return [{ start: clockMinutes(org.openingHours.start), end: clockMinutes(org.openingHours.end) }];
}
