import dayjs from 'dayjs';

/** "9:41am" for a time today in the phone's zone; "31 Dec, 9:41am" for another day. */
export function asOfText(at: number, now: number = Date.now()): string {
  const time = dayjs(at);
  return time.isSame(dayjs(now), 'day') ? time.format('h:mma') : time.format('D MMM, h:mma');
}

export type ShownWhat = 'bookings' | 'customers';

export const offlineText = (what: ShownWhat, at: number, now?: number) =>
  `Offline, showing ${what} as of ${asOfText(at, now)}`;
