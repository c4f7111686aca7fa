/** Invoice lines and the invoice a new paid customer booking starts with. */
import type { Invoice, InvoiceLine, PricePointLine } from './types';
import { roundMoney } from './money';

export function invoiceLines(serviceName: string, lines: PricePointLine[]): InvoiceLine[] {
  return lines
    .filter((l) => l.quantity > 0)
    .map((l) => ({
      description: `${serviceName} – ${l.name}`,
      unit_price: l.price_per_quantity ?? 0,
      quantity: l.quantity,
      is_deposit: false,
    }));
}

export function depositLine(amount: number): InvoiceLine {
  return { description: 'Deposit', unit_price: roundMoney(amount), quantity: 1, is_deposit: true };
}

/** Staff-made bookings with a price are invoiced at once and paid later. */
export function openInvoice(
  id: string,
  serviceName: string,
  lines: PricePointLine[],
  total: number,
  now: number,
): Invoice {
  return {
    id,
    status: 'Pending',
    lines: invoiceLines(serviceName, lines),
    payment: {
      gateway: 'card',
      amount: total,
      timestamp: Math.floor(now / 1000),
      reference: `INV-${id.slice(0, 8).toUpperCase()}`,
    },
    createdAt: now,
  };
}
