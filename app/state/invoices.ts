/**
 * What the invoice screens show of a customer booking's invoices. The invoices come with the
 * customer booking (`selectBooking` adds the formatted amounts); nothing here is fetched.
 */
import { finite, isRecord, recordsOf, type CustomerBooking, type Invoice } from './bookingRecords';
import { moneyText } from './money';

export type InvoiceStatus = 'complete' | 'pending' | 'failed' | 'other';

/** The status compared without regard to case; anything unknown is `other`. */
export function invoiceStatus(status: unknown): InvoiceStatus {
  const lower = typeof status === 'string' ? status.trim().toLowerCase() : '';
  return lower === 'complete' || lower === 'pending' || lower === 'failed' ? lower : 'other';
}

/** "Complete", "Pending", "Failed"; the status as sent, capitalised, for any other. */
export function statusLabel(status: unknown): string {
  const text = typeof status === 'string' ? status.trim() : '';
  return text ? text[0].toUpperCase() + text.slice(1).toLowerCase() : '';
}

/**
 * "Deposit Payment" when no line is an ordinary one (all deposits, or no lines); otherwise
 * the gateway capitalised and " Payment" ("stripe" gives "Stripe Payment").
 */
export function paymentLabel(invoice: Invoice | null | undefined): string {
  const lines = recordsOf<Record<string, unknown>>(invoice?.lines) ?? [];
  if (!lines.some((line) => line.is_deposit === false)) return 'Deposit Payment';
  const gateway = isRecord(invoice?.payment) ? invoice.payment.gateway : undefined;
  const name = statusLabel(gateway);
  return name ? `${name} Payment` : 'Payment';
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/**
 * A payment's Unix time (whole seconds) in UTC as an HTTP date: "Wed, 31 Jul 2019 15:26:43
 * GMT" for 1564586803, whatever the phone's zone. The empty text when there is no usable time.
 */
export function formatPaymentTime(timestamp: unknown): string {
  const seconds =
    typeof timestamp === 'string' && /^\s*\d+\s*$/.test(timestamp)
      ? Number(timestamp)
      : finite(timestamp);
  if (seconds === undefined) return '';
  const date = new Date(seconds * 1000);
  const year = date.getUTCFullYear();
  if (!Number.isFinite(date.getTime()) || year < 0 || year > 9999) return '';
  return (
    `${WEEKDAYS[date.getUTCDay()]}, ${two(date.getUTCDate())} ${MONTHS[date.getUTCMonth()]} ` +
    `${String(year).padStart(4, '0')} ${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:` +
    `${two(date.getUTCSeconds())} GMT`
  );
}

/** The customer booking's total as the invoice banner writes it: its currency's decimals, 12.5 as "12.50". */
export function invoiceTotalText(totalPrice: unknown, currency: string): string {
  return moneyText(finite(totalPrice) ?? 0, currency);
}

/** The payment time of an invoice, or the empty text without a payment. */
export function invoicePaymentTime(invoice: Invoice | null | undefined): string {
  return isRecord(invoice?.payment) ? formatPaymentTime(invoice.payment.timestamp) : '';
}

export type InvoicesTarget =
  | { route: 'Invoice'; invoice: Invoice; customerBooking: CustomerBooking }
  | { route: 'InvoiceList'; customerBooking: CustomerBooking };

/** Where a customer booking's invoices open: one goes straight to it, none or several to the list. */
export function invoicesTarget(
  customerBooking: CustomerBooking | null | undefined,
): InvoicesTarget | null {
  if (!isRecord(customerBooking) || !Array.isArray(customerBooking.invoices)) return null;
  const invoices = recordsOf<Invoice>(customerBooking.invoices) ?? [];
  if (invoices.length === 1) return { route: 'Invoice', invoice: invoices[0], customerBooking };
  return { route: 'InvoiceList', customerBooking };
}
