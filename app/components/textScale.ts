/**
 * How far the phone's text size may enlarge each kind of text: body text up to twice, headers
 * and tab labels, already large and with the least room, up to one and a half times.
 */
export const BODY_TEXT_MAX_SCALE = 2;
export const HEADER_TEXT_MAX_SCALE = 1.5;
