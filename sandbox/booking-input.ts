/** Reading the customer parts of booking requests: price points, answers and new customer bookings. */
import type { App } from './app';
import { checkValue, isEmpty, newCustomer } from './customer-input';
import { fail, HttpError } from './http';
import { newId } from './ids';
import { openInvoice } from './invoices';
import { lineSpaces, lineTotal } from './pricing';
import { pricePerSpace } from './services';
import type {
  Answer,
  Customer,
  CustomerBooking,
  Json,
  JsonObject,
  Organisation,
  PricePointLine,
  QuestionDefinition,
  Service,
  Tier,
} from './types';
import { amount, isObject, list, optionalText, record, wholeNumber } from './validate';

/**
 * Gives back the tier twice: in full, for looking up its price points, and as the small ref that
 * is stored on the customer booking. No tier sent gives null, while an unknown id is refused.
 */
export function parseTier(
  value: Json | undefined,
  service: Service,
): { tier: Tier; ref: CustomerBooking['tier'] } | null {
  if (value === undefined || value === null) return null;
  const input = record(value, 'tier');
  const tier = service.tiers.find((t) => t.id === input.tier_id);
  if (!tier) fail(422, 'That tier is not offered by this service');
  return { tier, ref: { tier_id: tier.id, name: tier.name } };
}

/**
 * Price point lines; lines bought zero times are dropped. A line sent without a price costs
 * what its tier's price point costs, else `standardPrice` (the service's price per space).
 */
export function parseLines(
  value: Json | undefined,
  tier: Tier | null,
  standardPrice: number,
): PricePointLine[] {
  const lines: PricePointLine[] = [];
  for (const item of list(value, 'price_points')) {
    const input = record(item, 'price point');
    const quantity = wholeNumber(input.quantity, 'quantity', 0, 1000);
    const id = input.price_point_id ?? null;
    if (id !== null && typeof id !== 'string') fail(422, 'price_point_id must be text');
    const point = tier && id !== null ? tier.price_points.find((p) => p._id === id) : undefined;
    if (tier && id !== null && !point) fail(422, 'That price point is not part of the tier');
    const spaces = input.spaces_per_quantity ?? point?.spaces_per_quantity ?? 1;
    const line: PricePointLine = {
      name: optionalText(input, 'name', 200) ?? point?.name ?? 'Standard',
      price_per_quantity:
        amount(input.price_per_quantity, 'price_per_quantity') ??
        point?.price_per_quantity ??
        standardPrice,
      spaces_per_quantity: wholeNumber(spaces, 'spaces_per_quantity', 1, 1000),
      quantity,
    };
    if (id !== null) line.price_point_id = id;
    if (quantity > 0) lines.push(line);
  }
  return lines;
}

/** Answers sent as { name, type, value } (or with `label`), checked against the service's questions. */
export function parseAnswers(value: Json | undefined, questions: QuestionDefinition[]): Answer[] {
  // Leaving the answers out is allowed. The required check below looks only at answers that were
  // sent.
  if (value === undefined || value === null) return [];
  const answers: Answer[] = [];
  const problems: string[] = [];
  for (const item of list(value, 'questions')) {
    const input = record(item, 'question');
    const name = typeof input.name === 'string' ? input.name : input.label;
    if (typeof name !== 'string') fail(422, 'Each answer needs the name of its question');
    const question = questions.find((q) => q.name === name);
    // An unknown question ends the request at once, while unsuitable values are gathered and
    // reported together after the loop.
    if (!question) fail(422, `"${name}" is not a question of this service`);
    const answer = input.value ?? null;
    const problem = checkValue(question, answer);
    // checkValue accepts empty values, so required questions need their own test. There false
    // counts as unanswered, as with a box left unticked.
    if (problem) problems.push(problem);
    else if (question.required && (isEmpty(answer) || answer === false))
      problems.push(`${question.name} is required.`);
    // Label and type come from the service's question, so a different type in the request has no
    // effect on what is kept.
    answers.push({ label: question.name, type: question.type, value: answer });
  }
  if (problems.length) fail(422, problems.join(' '));
  return answers;
}

export function questionsOf(app: App, service: Service): QuestionDefinition[] {
  return app.store.questions.list(service.orgId).filter((q) => q.serviceIds.includes(service.id));
}

/**
 * One planned entry. When isNew is true the customer exists only in memory, and the caller still
 * has to store it along with the booking.
 */
export interface PlannedCustomer {
  customer: Customer;
  isNew: boolean;
  booking: CustomerBooking;
}

/**
 * An id wins over a profile: customer_id first, then _id or id inside the nested customer. Only
 * without any of these is a new customer built from the nested record.
 */
function resolveCustomer(
  app: App,
  org: Organisation,
  entry: JsonObject,
): { customer: Customer; isNew: boolean } {
  const nested = isObject(entry.customer) ? entry.customer : undefined;
  const existingId = entry.customer_id ?? nested?._id ?? nested?.id;
  if (existingId !== undefined && existingId !== null) {
    if (typeof existingId !== 'string') fail(422, 'customer_id must be text');
    const customer = app.store.customers.get(org.id, existingId);
    if (!customer) fail(404, 'Customer not found');
    return { customer, isNew: false };
  }
  if (!nested) fail(422, 'Each customer needs a customer_id or a customer profile');
  return { customer: newCustomer(app, org, nested), isNew: true };
}

/**
 * Customer bookings for a create or add request, checked in full before anything is stored.
 * `price` is the booking's price per space for entries that bring no price points.
 */
export function planCustomers(
  app: App,
  org: Organisation,
  service: Service,
  minutes: number,
  entries: Json[],
  price: number | null,
  source: string,
): PlannedCustomer[] {
  const questions = questionsOf(app, service);
  const now = app.clock.now();
  const seen = new Set<string>();
  return entries.map((item, index) => {
    const entry = record(item, 'customer');
    try {
      return planCustomer(app, org, service, minutes, entry, price, source, questions, seen, now);
    } catch (error) {
      // A refusal names the customer it is about, so a list of several can be put right.
      const name = nameOf(app, org, entry, index);
      if (error instanceof HttpError && !error.message.startsWith(name)) {
        fail(error.status, `${name}: ${error.message}`);
      }
      throw error;
    }
  });
}

/** The name a request gives one of its customers: the typed name, else the stored one, else its place. */
function nameOf(app: App, org: Organisation, entry: JsonObject, index: number): string {
  const nested = isObject(entry.customer) ? entry.customer : undefined;
  const existingId = entry.customer_id ?? nested?._id ?? nested?.id;
  const stored =
    typeof existingId === 'string' ? app.store.customers.get(org.id, existingId) : undefined;
  if (stored) return `${stored.firstname} ${stored.lastname}`;
  const profile = nested && isObject(nested.profile) ? nested.profile : undefined;
  const typed = [profile?.firstname, profile?.lastname]
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .map((part) => part.trim())
    .join(' ');
  return typed || `Customer ${index + 1}`;
}

function planCustomer(
  app: App,
  org: Organisation,
  service: Service,
  minutes: number,
  entry: JsonObject,
  price: number | null,
  source: string,
  questions: QuestionDefinition[],
  seen: Set<string>,
  now: number,
): PlannedCustomer {
  const { customer, isNew } = resolveCustomer(app, org, entry);
  if (!isNew && seen.has(customer.id)) {
    fail(409, `${customer.firstname} ${customer.lastname} is listed twice`);
  }
  seen.add(customer.id);
  const tier = parseTier(entry.tier, service);
  // Price points, when sent, are the whole truth; otherwise `spaces` at the booking's price.
  const sentLines = entry.price_points !== undefined && entry.price_points !== null;
  const standard = price ?? pricePerSpace(service, minutes);
  let lines = sentLines ? parseLines(entry.price_points, tier?.tier ?? null, standard) : [];
  if (!sentLines) {
    const spaces =
      entry.spaces === undefined || entry.spaces === null
        ? 1
        : wholeNumber(entry.spaces, 'spaces', 1, 1000);
    lines = [
      {
        name: 'Standard',
        price_per_quantity: standard,
        spaces_per_quantity: 1,
        quantity: spaces,
      },
    ];
  }
  if (lineSpaces(lines) < 1) fail(422, 'Each customer must have at least one space');
  const total = amount(entry.total_price, 'total_price') ?? lineTotal(lines);
  const id = newId();
  const booking: CustomerBooking = {
    id,
    customerId: customer.id,
    arrivalStatus: 'No Status',
    // Staff-made bookings are paid later: a priced one starts unpaid, with its invoice open.
    paymentStatus: total > 0 ? 'Not Paid' : 'confirmed',
    notes: optionalText(entry, 'notes') ?? nestedNotes(entry) ?? '',
    tier: tier?.ref ?? null,
    pricePoints: lines,
    totalPrice: total,
    questions: parseAnswers(entry.questions, questions),
    invoices: total > 0 ? [openInvoice(newId(), service.name, lines, total, now)] : [],
    source,
    createdAt: now,
  };
  return { customer, isNew, booking };
}

/** Notes typed for a new customer travel inside its customer record. */
function nestedNotes(entry: JsonObject): string | undefined {
  // Used only when the entry has no notes of its own.
  return isObject(entry.customer) ? optionalText(entry.customer, 'notes') : undefined;
}
