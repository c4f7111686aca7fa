import { AccessibilityInfo, Platform } from 'react-native';

import { noteTouched } from '../../navigation/lastTouched';
import { tagOf } from '../../navigation/nodeTag';

type Drawn = { customerBookingId: string; node: { current: unknown } };

// The arrival badges drawn now, the latest drawn last.
const drawn: Drawn[] = [];
// The customer booking whose badge takes the focus once it is drawn again.
let awaited: string | null = null;

const give = (tag: number | null) => {
  if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
};

const latestOf = (customerBookingId: string) =>
  drawn.findLast((badge) => badge.customerBookingId === customerBookingId);

/** A badge in sight: it takes the focus back if the sheet it opened closed while it was away. */
export function registerArrivalBadge(customerBookingId: string, node: { current: unknown }) {
  const badge = { customerBookingId, node };
  drawn.push(badge);
  if (awaited === customerBookingId) {
    awaited = null;
    requestAnimationFrame(() => give(tagOf(node.current)));
  }
  return () => {
    const at = drawn.indexOf(badge);
    if (at !== -1) drawn.splice(at, 1);
  };
}

// In the browser the sheet is a dialog that gives the focus back itself (and views have no tags).
const onPhone = Platform.OS !== 'web';

/** The badge itself is what its sheet gives the focus back to, whether touched or activated. */
export function noteBadgePressed(node: { current: unknown }) {
  if (onPhone) noteTouched(tagOf(node.current));
}

/** Whether `tag` is a badge of the customer booking drawn now. */
export const isArrivalBadge = (customerBookingId: string, tag: number | null) =>
  onPhone &&
  tag !== null &&
  drawn.some(
    (badge) => badge.customerBookingId === customerBookingId && tagOf(badge.node.current) === tag,
  );

/**
 * On a phone, once the arrival sheet has closed: the screen reader's focus back on what opened
 * it. A badge that opened it may be drawn anew with its new status (the screen waits for the
 * backend in between): the badge of that customer booking drawn then takes it.
 */
export function giveFocusBack(
  customerBookingId: string,
  opener: number | null,
  fromBadge: boolean,
) {
  if (!onPhone || opener === null) return;
  requestAnimationFrame(() => {
    if (!fromBadge || isArrivalBadge(customerBookingId, opener)) return give(opener);
    const now = latestOf(customerBookingId);
    if (now) give(tagOf(now.node.current));
    else awaited = customerBookingId;
  });
}

/** Forget a badge still awaited (a test's fresh start). */
export function forgetAwaitedBadge() {
  awaited = null;
}
