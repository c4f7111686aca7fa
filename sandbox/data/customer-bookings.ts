/** One customer's part of a generated booking: price points, statuses, answers and invoices. */
import { depositLine, invoiceLines } from '../invoices';
import { roundMoney } from '../money';
import { lineTotal } from '../pricing';
import { pricePerSpace } from '../services';
import type {
  ArrivalStatus,
  Booking,
  Customer,
  CustomerBooking,
  Invoice,
  PricePointLine,
  QuestionDefinition,
  Service,
  Tier,
} from '../types';
import { answersFor } from './answers';
import { NOTES } from './names';
import type { Prng } from './prng';

const MINUTE = 60_000;
const DAY = 86_400_000;

/**
 * Weights add up to 100. They apply only to totals above zero; `makeCustomerBooking` makes free
 * bookings 'confirmed'.
 */
const PAYMENT_STATUSES: [string, number][] = [
  ['paid', 30],
  ['complete', 12],
  ['confirmed', 14],
  ['pending', 16],
  ['partial', 12],
  ['failed', 6],
  ['unpaid', 10],
];

const GATEWAYS = ['card', 'cash', 'voucher', 'terminal'];

/** Payment statuses reach the app in any case, so some are written in capitals. */
function cased(prng: Prng, status: string): string {
  // One roll serves both thresholds: below 0.08 gives 'PAID', from there to 0.2 gives 'Paid', and
  // the remaining 80% stay 'paid'.
  const roll = prng.next();
  if (roll < 0.08) return status.toUpperCase();
  if (roll < 0.2) return status[0].toUpperCase() + status.slice(1);
  return status;
}

/**
 * Future bookings have no arrival yet. Those begun within the last three hours are either arrived
 * or still open, and only older ones can be complete or a no-show.
 */
function arrivalFor(prng: Prng, start: number, now: number): ArrivalStatus {
  if (start > now) return 'No Status';
  if (start > now - 3 * 3_600_000)
    return prng.weighted([
      ['Arrived', 3],
      ['No Status', 2],
    ] as const);
  return prng.weighted([
    ['Complete', 40],
    ['Arrived', 25],
    ['No Show', 12],
    ['No Status', 23],
  ] as const);
}

/**
 * Chooses what one customer buys without exceeding `room` spaces; null when nothing on offer fits.
 */
function pricePoints(
  prng: Prng,
  service: Service,
  minutes: number,
  room: number,
  tierFits: (tier: Tier) => boolean,
): {
  lines: PricePointLine[];
  tier: CustomerBooking['tier'];
} | null {
  if (service.structure === 'standard') {
    const wanted =
      service.occupancy === 1
        ? 1
        : prng.weighted([
            [1, 6],
            [2, 3],
            [3, 1],
          ] as const);
    // A wish for 3 spaces with 2 left becomes 2; with no room it falls to 0 and the customer is
    // refused.
    const quantity = Math.min(wanted, room);
    if (quantity < 1) return null;
    const line = {
      name: 'Standard',
      price_per_quantity: pricePerSpace(service, minutes),
      spaces_per_quantity: 1,
      quantity,
    };
    return { lines: [line], tier: null };
  }
  // A tier qualifies when at least one of its price points fits the room by itself, which the
  // fallback further down relies on.
  const fitting = service.tiers.filter(
    (t) => tierFits(t) && t.price_points.some((p) => p.spaces_per_quantity <= room),
  );
  if (!fitting.length) return null;
  const tier = prng.pick(fitting);
  let left = room;
  const lines: PricePointLine[] = [];
  for (const point of tier.price_points) {
    // With 5 spaces left and a point that uses 2, at most 2 can be sold. If both are, 1 space
    // remains for the points that follow.
    const most = Math.floor(left / point.spaces_per_quantity);
    const quantity =
      tier.price_points.length === 1 ? Math.min(1, most) : Math.min(most, prng.int(0, 2));
    if (quantity > 0) {
      lines.push({
        price_point_id: point._id,
        name: point.name,
        price_per_quantity: point.price_per_quantity,
        spaces_per_quantity: point.spaces_per_quantity,
        quantity,
      });
      left -= quantity * point.spaces_per_quantity;
    }
  }
  // Each draw may have come out as zero. The first point that fits is then sold once, so a
  // customer booking never has an empty list of lines.
  if (!lines.length) {
    const point = tier.price_points.find((p) => p.spaces_per_quantity <= room);
    if (!point) return null;
    lines.push({
      price_point_id: point._id,
      name: point.name,
      price_per_quantity: point.price_per_quantity,
      spaces_per_quantity: point.spaces_per_quantity,
      quantity: 1,
    });
  }
  return { lines, tier: { tier_id: tier.id, name: tier.name } };
}

function invoicesFor(
  prng: Prng,
  service: Service,
  lines: PricePointLine[],
  total: number,
  status: string,
  bookedAt: number,
): Invoice[] {
  const base = status.toLowerCase();
  // Payment timestamps are in whole seconds, while `createdAt` is in milliseconds; `make`
  // multiplies by 1000 to convert back.
  const at = (offsetDays: number) => Math.floor((bookedAt + offsetDays * DAY) / 1000);
  const make = (
    state: Invoice['status'],
    invoiceLines: Invoice['lines'],
    amount: number,
    when: number,
  ): Invoice => ({
    id: prng.id(),
    status: state,
    lines: invoiceLines,
    payment: {
      gateway: prng.pick(GATEWAYS),
      amount: roundMoney(amount),
      timestamp: when,
      reference: `PAY-${prng.hex(8).toUpperCase()}`,
    },
    createdAt: when * 1000,
  });
  // Built from the undiscounted lines; the payment amount comes from `total`, which may be 10%
  // lower.
  const full = invoiceLines(service.name, lines);
  if (total <= 0) return [];
  switch (base) {
    case 'paid':
    case 'complete': {
      // The successful invoice is made first but listed last, after the failed attempt that one in
      // five gets.
      const paid = make('Complete', full, total, at(0));
      return prng.chance(0.2) ? [make('Failed', full, total, at(0)), paid] : [paid];
    }
    case 'partial': {
      // A total of 45 gives a paid deposit of 11.25 and a pending invoice for the remaining 33.75
      // a day later.
      const deposit = roundMoney(total * 0.25);
      return [
        make('Complete', [depositLine(deposit)], deposit, at(0)),
        make('Pending', full, total - deposit, at(1)),
      ];
    }
    case 'pending':
      return prng.chance(0.3)
        ? [make('Failed', full, total, at(0)), make('Pending', full, total, at(1))]
        : [make('Pending', full, total, at(0))];
    case 'failed':
      return [make('Failed', full, total, at(0))];
    case 'confirmed':
      // Half of the confirmed bookings carry a paid deposit of a fifth, such as 10 on a total of
      // 50; the others have no invoice.
      return prng.chance(0.5)
        ? [make('Complete', [depositLine(total * 0.2)], total * 0.2, at(0))]
        : [];
    default:
      return [];
  }
}

/**
 * Builds the record without adding it to `booking.customers`; the caller does that and keeps count
 * of the room.
 */
export function makeCustomerBooking(
  plan: { prng: Prng; questions: QuestionDefinition[]; now: number },
  service: Service,
  booking: Booking,
  customer: Customer,
  room: number,
  /** Which of a tiered service's tiers the customer may book. */
  tierFits: (tier: Tier) => boolean = () => true,
): CustomerBooking | null {
  const { prng } = plan;
  const minutes = Math.round((booking.end - booking.start) / MINUTE);
  const priced = pricePoints(prng, service, minutes, room, tierFits);
  if (!priced) return null;
  const standardTotal = lineTotal(priced.lines);
  // About one in twelve gets 10% off, 45 instead of 50, while the price points keep their normal
  // prices.
  const totalPrice = prng.chance(0.08) ? roundMoney(standardTotal * 0.9) : standardTotal;
  const paymentStatus = totalPrice > 0 ? prng.weighted(PAYMENT_STATUSES) : 'confirmed';
  const questions = plan.questions.filter((q) => q.serviceIds.includes(service.id));
  // The properties draw from the generator in the order written, so moving one changes the
  // generated data. Only the stored payment status gets varied capitals; `invoicesFor` receives
  // the plain one.
  return {
    id: prng.id(),
    customerId: customer.id,
    arrivalStatus: arrivalFor(prng, booking.start, plan.now),
    paymentStatus: cased(prng, paymentStatus),
    notes: prng.chance(0.3) ? prng.pick(NOTES) : '',
    tier: priced.tier,
    pricePoints: priced.lines,
    totalPrice,
    questions:
      questions.length && prng.chance(0.7)
        ? answersFor(prng, questions, booking.source === 'online')
        : [],
    invoices: invoicesFor(
      prng,
      service,
      priced.lines,
      totalPrice,
      paymentStatus,
      booking.createdAt,
    ),
    source: booking.source,
    createdAt: booking.createdAt,
  };
}
