/** The whole demo data set, from a seed and the instant the server starts. */
import type { DemoAccount } from '../demo';
import { calendarDayIn } from '../time';
import type {
  Booking,
  CustomFieldDefinition,
  Customer,
  Organisation,
  QuestionDefinition,
  Resource,
  Service,
} from '../types';
import { ORGANISATION_BLUEPRINTS } from './blueprints';
import { buildBookings } from './bookings';
import { buildCatalogue } from './catalogue';
import { buildCustomers } from './customers';
import { Prng, seedOf } from './prng';
import { accentedCustomers, placeVisitors } from './visitors';

export const DEFAULT_SEED = 20240611;

/** Days of bookings before and after today. */
const RANGE_DAYS = 95;

export interface DemoUser {
  id: string;
  email: string;
  firstname: string;
  lastname: string;
  password: string;
  organisationIds: string[];
}

/**
 * Flat lists across the organisations, tied together by ids rather than nested, so a row finds its
 * organisation or customer by id.
 */
export interface DemoData {
  organisations: Organisation[];
  users: DemoUser[];
  resources: Resource[];
  services: Service[];
  customFields: CustomFieldDefinition[];
  questions: QuestionDefinition[];
  customers: Customer[];
  bookings: Booking[];
}

/**
 * One generator runs through the organisations in blueprint order and then the users. A draw added
 * anywhere shifts what is drawn after it, so later additions use generators of their own.
 */
export function generateDemoData(options: {
  seed: number;
  now: number;
  accounts: DemoAccount[];
  /** Days of bookings before and after today; fewer make a quicker set for checks near today. */
  rangeDays?: number;
}): DemoData {
  const prng = new Prng(options.seed);
  const data: DemoData = {
    organisations: [],
    users: [],
    resources: [],
    services: [],
    customFields: [],
    questions: [],
    customers: [],
    bookings: [],
  };
  for (const blueprint of ORGANISATION_BLUEPRINTS) {
    const catalogue = buildCatalogue(blueprint, prng);
    const orgId = catalogue.organisation.id;
    // The set holds blueprint keys, which `buildCustomers` compares with field ids. Values of the
    // fields it matches come from a side generator seeded by `orgId`, so `prng` runs on as if
    // those fields weren't there.
    const customers = buildCustomers(
      prng,
      orgId,
      blueprint.customerCount,
      { prefix: blueprint.mobilePrefix, digits: blueprint.mobileDigits },
      catalogue.customFields,
      options.now,
      new Set(blueprint.customFields.filter((f) => f.laterAddition).map((f) => f.key)),
    );
    // "Today" is worked out per organisation, since one instant can fall on different local days.
    // `guarantees` has its own seed text, so its draws don't advance `prng`. A `rangeDays` of 0 is
    // kept, as `??` replaces just null and undefined.
    const bookings = buildBookings({
      prng,
      catalogue,
      customers,
      today: calendarDayIn(options.now, blueprint.timezone),
      now: options.now,
      rangeDays: options.rangeDays ?? RANGE_DAYS,
      busyness: blueprint.busyness,
      guarantees: new Prng(seedOf(`${options.seed} ${blueprint.key}`)),
    });
    const mobile = { prefix: blueprint.mobilePrefix, digits: blueprint.mobileDigits };
    const accented = accentedCustomers(orgId, catalogue.customFields, mobile, options.now);
    // Edits the bookings in place, so its return value isn't needed here. One booking may now
    // point at an accented customer's id, which is why those customers must be stored below too.
    placeVisitors(
      catalogue.organisation,
      calendarDayIn(options.now, blueprint.timezone),
      bookings,
      accented,
    );
    data.organisations.push(catalogue.organisation);
    data.resources.push(...catalogue.resources);
    data.services.push(...catalogue.services);
    data.customFields.push(...catalogue.customFields);
    data.questions.push(...catalogue.questions);
    data.customers.push(...customers, ...accented);
    data.bookings.push(...bookings);
  }
  const orgIdByName = new Map(data.organisations.map((o) => [o.name, o.id]));
  // User ids are drawn after the organisations are complete, so adding an account leaves their
  // data unchanged. `organisationIds` keeps the account's order, where the first is the current
  // one.
  for (const account of options.accounts) {
    data.users.push({
      id: prng.id(),
      email: account.email,
      firstname: account.firstname,
      lastname: account.lastname,
      password: account.password,
      organisationIds: account.organisations.map((name) => {
        const id = orgIdByName.get(name);
        if (!id) throw new Error(`Demo account ${account.email} names an unknown organisation`);
        return id;
      }),
    });
  }
  return data;
}
