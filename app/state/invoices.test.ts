/**
 * @jest-environment node
 */
import type { CustomerBooking, Invoice } from './bookingRecords';
import { callInZone } from '../testing/inZone';
import {
  formatPaymentTime,
  invoicePaymentTime,
  invoiceStatus,
  invoiceTotalText,
  invoicesTarget,
  paymentLabel,
  statusLabel,
} from './invoices';

/**
 * Only `is_deposit` decides anything in `paymentLabel`, which counts a line as ordinary when the
 * flag is exactly `false`. The other fields just fill out the record.
 */
const line = (isDeposit: boolean) => ({
  description: isDeposit ? 'Deposit' : 'Boat tour – Adult',
  unit_price: 10,
  quantity: 1,
  is_deposit: isDeposit,
});
/**
 * `fields` is spread last, so a key passed as `undefined` or `null` replaces the default instead
 * of falling back to it. The "lines absent" case depends on this: `invoice({ lines: undefined })`
 * really has no lines.
 */
const invoice = (fields: Partial<Invoice> = {}): Invoice => ({
  id: 'i1',
  status: 'Complete',
  lines: [line(false)],
  payment: { gateway: 'stripe', amount: 10, timestamp: 1564586803 },
  ...fields,
});

describe('invoice status', () => {
  // Kind and label part ways for an unknown status: "refunded" falls into `other` but is still
  // shown, capitalised. A missing status is also `other`, with an empty label.
  it.each([
    ['Complete', 'complete', 'Complete'],
    ['PENDING', 'pending', 'Pending'],
    ['failed', 'failed', 'Failed'],
    ['refunded', 'other', 'Refunded'],
    [undefined, 'other', ''],
  ])('%p is %p, shown as %p', (status, kind, label) => {
    expect(invoiceStatus(status)).toBe(kind);
    expect(statusLabel(status)).toBe(label);
  });
});

describe('payment label', () => {
  // One ordinary line is enough to name the gateway, so the mixed invoice is not a deposit. Empty
  // and absent lines both end as an empty list, in which no ordinary line is found, hence "Deposit
  // Payment".
  it.each([
    { name: 'ordinary lines: the gateway', lines: [line(false)], label: 'Stripe Payment' },
    {
      name: 'a deposit and an ordinary line',
      lines: [line(true), line(false)],
      label: 'Stripe Payment',
    },
    { name: 'deposit lines only', lines: [line(true), line(true)], label: 'Deposit Payment' },
    { name: 'no lines', lines: [], label: 'Deposit Payment' },
    { name: 'lines absent', lines: undefined, label: 'Deposit Payment' },
  ])('$name', ({ lines, label }) => {
    expect(paymentLabel(invoice({ lines }))).toBe(label);
  });

  // The default line is ordinary, so the deposit branch is passed; the missing gateway then gives
  // an empty name and the bare word is left.
  it('is "Payment" when an ordinary invoice names no gateway', () => {
    expect(paymentLabel(invoice({ payment: null }))).toBe('Payment');
  });
});

describe('payment time', () => {
  // Zero is a real time and must not be treated as missing. 1e15 seconds is 1e18 milliseconds,
  // beyond the 8.64e15 a `Date` can hold, so the date is invalid and the text empty.
  it.each([
    [1564586803, 'Wed, 31 Jul 2019 15:26:43 GMT'],
    ['1564586803', 'Wed, 31 Jul 2019 15:26:43 GMT'],
    [0, 'Thu, 01 Jan 1970 00:00:00 GMT'],
    [1711846800, 'Sun, 31 Mar 2024 01:00:00 GMT'],
    [undefined, ''],
    ['soon', ''],
    [Number.NaN, ''],
    [1e15, ''],
  ])('%p → %p', (timestamp, text) => {
    expect(formatPaymentTime(timestamp)).toBe(text);
  });

  it('is empty for an invoice without a payment', () => {
    expect(invoicePaymentTime(invoice({ payment: null }))).toBe('');
    expect(invoicePaymentTime(invoice())).toBe('Wed, 31 Jul 2019 15:26:43 GMT');
  });

  // The last stamp is one second before the new year in UTC but already 1 January in Chatham, so
  // using a local getter by mistake would change the day, month and year.
  it.each(['UTC', 'Europe/London', 'Pacific/Chatham'])(
    'is written in UTC whatever the zone: %s',
    async (zone) => {
      // A summer instant, the hour London moves its clocks, and just before midnight UTC.
      const stamps = [1564586803, 1711846800, 1735689599];
      const results = await callInZone(
        zone,
        stamps.map((stamp) => ({
          module: 'app/state/invoices.ts',
          name: 'formatPaymentTime',
          args: [stamp],
        })),
      );
      expect(results).toEqual([
        'Wed, 31 Jul 2019 15:26:43 GMT',
        'Sun, 31 Mar 2024 01:00:00 GMT',
        'Tue, 31 Dec 2024 23:59:59 GMT',
      ]);
    },
    60_000,
  );
});

describe('invoice total', () => {
  // 4.35 * 3 is 13.049999999999999 in binary and must still read "13.05". A missing total counts
  // as 0, and JPY has no decimals, so 1250 gets no point.
  it.each([
    [12.5, 'GBP', '12.50'],
    [4.35 * 3, 'GBP', '13.05'],
    [undefined, 'GBP', '0.00'],
    [1250, 'JPY', '1250'],
  ])('%p %s → %p', (total, currency, text) => {
    expect(invoiceTotalText(total, currency)).toBe(text);
  });
});

describe('where invoices open', () => {
  // An empty array is truthy, so `customerBooking([])` keeps an `invoices` key while
  // `customerBooking()` has none. `invoicesTarget` answers these two differently: the list for the
  // first, null for the second.
  const customerBooking = (invoices?: Invoice[]): CustomerBooking => ({
    customer_booking_id: 'c1',
    ...(invoices ? { invoices } : {}),
  });

  it('one invoice opens it; none or several open the list; without invoices nothing opens', () => {
    const one = customerBooking([invoice()]);
    expect(invoicesTarget(one)).toEqual({
      route: 'Invoice',
      invoice: invoice(),
      customerBooking: one,
    });
    const two = customerBooking([invoice(), invoice({ id: 'i2' })]);
    expect(invoicesTarget(two)).toEqual({ route: 'InvoiceList', customerBooking: two });
    const none = customerBooking([]);
    expect(invoicesTarget(none)).toEqual({ route: 'InvoiceList', customerBooking: none });
    expect(invoicesTarget(customerBooking())).toBeNull();
    expect(invoicesTarget(null)).toBeNull();
  });
});
