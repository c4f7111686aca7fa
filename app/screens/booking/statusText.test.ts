/*
 * Feeds tables of input and expected output to the functions that word statuses, pick glyphs and
 * colours, title the cancel button and build dialler and mail links. They are called directly,
 * with no rendering or store, so a row depends on nothing but its own values.
 */
import { arrivalGlyph, capitalised, paymentLook, sameStatus } from './statusText';
import { mailtoUrl, telUrl } from './links';
import { cancelTitle, overviewTimes } from './bookingText';

describe('status texts', () => {
  // `Late` has no glyph of its own, so its row covers the fallback.
  it.each([
    ['No Show', 'No show', 'user-times'],
    ['ARRIVED', 'Arrived', 'check'],
    ['complete', 'Complete', 'sign-out-alt'],
    ['No Status', 'No status', 'question-circle'],
    ['Late', 'Late', 'times-circle'],
  ])('arrival %s reads %s with %s', (status, text, glyph) => {
    expect(capitalised(status)).toBe(text);
    expect(arrivalGlyph(status)).toBe(glyph);
  });

  it.each([
    ['PARTIAL', 'chart-pie', 'orange'],
    ['pending', 'chart-pie', 'orange'],
    ['Paid', 'check-circle', 'green'],
    ['confirmed', 'check-circle', 'green'],
    ['Not Paid', 'times-circle', 'red'],
    ['refunded', 'times-circle', 'red'],
  ])('payment %s shows %s in %s', (status, icon, color) => {
    expect(paymentLook(status)).toEqual({ icon, color });
  });

  it('compares statuses without regard to case, and never matches an empty one', () => {
    expect(sameStatus('Arrived', 'ARRIVED')).toBe(true);
    expect(sameStatus('', '')).toBe(false);
  });

  it.each([
    [2, 'Cancel booking for 2 customers'],
    [1, 'Cancel Booking'],
    [0, 'Cancel Booking'],
    [undefined, 'Cancel Booking'],
  ])('cancel button for %s customers reads %s', (count, title) => {
    expect(cancelTitle(count)).toBe(title);
  });

  it('leaves out a time it cannot read', () => {
    expect(overviewTimes('nonsense', undefined)).toBe('');
  });
});

describe('links', () => {
  // A plus survives at the front but not further in, and digits after the extension mark still
  // join the number: `0770+0;ext=9&x` gives 077009.
  it.each([
    ['+44 (0)7700 900123', 'tel:+4407700900123'],
    ['07700 900123', 'tel:07700900123'],
    ['0770+0;ext=9&x', 'tel:077009'],
    ['call me', null],
    [undefined, null],
  ])('dialler link for %s is %s', (number, url) => {
    expect(telUrl(number)).toBe(url);
  });

  // The address is percent-encoded whole, so a `?` or `&` in it cannot add a header such as `cc`.
  it.each([
    ['ann@example.com', 'mailto:ann%40example.com'],
    ['a@b.c?cc=evil@x.y&body=hi', 'mailto:a%40b.c%3Fcc%3Devil%40x.y%26body%3Dhi'],
    ['  ', null],
  ])('mail link for %s is %s', (address, url) => {
    expect(mailtoUrl(address)).toBe(url);
  });
});
