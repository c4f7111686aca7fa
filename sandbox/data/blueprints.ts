/** What each demo organisation offers; ids, people and bookings are generated from this. */
import type { DurationOption, FieldType, ResourceKind, ScheduleWindow } from '../types';

/**
 * A room, vessel or piece of equipment that can be booked. Staff are not written out like this but
 * described by the staff rule of the organisation.
 */
export interface ResourceBlueprint {
  /**
   * Searches match on this text, and tests count the hits for words such as kayak, studio and
   * boat.
   */
  name: string;
  kind: ResourceKind;
  /**
   * Upper limit for a booking here: a data test demands that no booking's maxOccupancy exceeds it.
   * The services below respect this for the resources listed under their tag, as with yoga for 16
   * in dance studios for 16.
   */
  capacity: number;
  /** Tags that services use to pick their resources. */
  tags: string[];
  /** Left without a colour. */
  colourless?: boolean;
}

/**
 * One bookable offer. It does not name its resources but finds them by tag. The services below
 * also differ on purpose-built points that the data tests look for, such as missing durations, a
 * missing default or no schedule, so check those tests before evening them out.
 */
export interface ServiceBlueprint {
  name: string;
  category: string;
  description: string;
  /**
   * The type does not tie this to tiers. The entries below keep the two in step: tiered services
   * list tiers, standard ones leave them out.
   */
  structure: 'standard' | 'tiered';
  /** Tier name and its price points as [name, price per quantity, spaces per quantity]. */
  tiers?: { name: string; pricePoints: [string, number, number][] }[];
  /**
   * Minutes and prices may be numbers or text, as in '12.50'. The tiered services have a null
   * price here because their price points carry it. The list may be empty, as for the pottery
   * taster, and need not contain a default, as for the sports massage.
   */
  durations: DurationOption[];
  /** Price per space when the service has no priced duration. */
  basePrice: number;
  /**
   * Not above maxOccupancy in any entry. The two are equal except for the yoga class, with 12 and
   * 16.
   */
  occupancy: number;
  maxOccupancy: number;
  /**
   * Null means that the service has no schedule. A weekday may occur more than once: yoga has a
   * morning and an evening window on the same days.
   */
  schedule: ScheduleWindow[] | null;
  allowOnlineGroup: boolean;
  intervalMinutes: number;
  /**
   * Has to equal a tag of a resource or of the staff rule in the same organisation. Both are plain
   * strings, so the compiler does not notice a misspelling.
   */
  resourceTag: string;
}

/**
 * Shared by customer fields and booking questions; the question type adds where it is asked.
 */
export interface FieldBlueprint {
  /**
   * For customer fields this is the id under which values appear in custom_fields. Tests use keys
   * such as how_did_you_hear and boot_size_eu directly, so a rename has to reach them too.
   */
  key: string;
  /**
   * For questions the name does more than label the answer: its lower-cased form steers the
   * generated value. 'Date of birth of the youngest child' contains 'child' and so gets a recent
   * birth year.
   */
  name: string;
  type: FieldType;
  /**
   * Leaving it out means optional. The tests need the harbour organisation to have both kinds
   * among its customer fields.
   */
  required?: boolean;
  /**
   * Needed for a dropdown: without options its generated value is null, and a test expects more
   * than one choice.
   */
  options?: string[];
  termsPage?: boolean;
  /**
   * Added after the demo data settled: its values come from a generator of their own, so the
   * customers, bookings and everything after them stay as they were for every seed.
   */
  laterAddition?: boolean;
}

export interface QuestionBlueprint extends FieldBlueprint {
  onlineOnly?: boolean;
  /** Service names; empty means every service of the organisation. */
  services: string[];
}

/**
 * Everything that sets one organisation apart. All resource tags, service names and tags within it
 * refer to each other by plain text, so a rename has to be made at both ends.
 */
export interface OrganisationBlueprint {
  key: string;
  /**
   * The demo accounts and the tests refer to organisations by this name, not by key.
   */
  name: string;
  /**
   * An IANA zone name. A data test demands a different one for each organisation.
   */
  timezone: string;
  currency: string;
  country: string;
  hasLogo: boolean;
  /**
   * Wall-clock times as HH:MM, like the windows of a schedule.
   */
  openingHours: { start: string; end: string };
  resources: ResourceBlueprint[];
  /** Extra staff members generated with invented names. */
  staff: {
    count: number;
    /**
     * Maps a staff member's index to tags, which lets a service be offered by only part of the
     * staff.
     */
    tags: (index: number) => string[];
    /** Which of them have no colour yet. */
    colourless?: (index: number) => boolean;
  };
  services: ServiceBlueprint[];
  customFields: FieldBlueprint[];
  questions: QuestionBlueprint[];
  /**
   * The paging tests need more than 100 customers at Harbourside, while the custom field test
   * reads Bergwind's in a single page of 100 and so relies on its number staying at or below that.
   */
  customerCount: number;
  mobilePrefix: string;
  /**
   * Number of digits that follow the prefix, which limits how many numbers can differ: two digits
   * allow 100, enough for the 32 customers at Maple Row, and five allow 100,000.
   */
  mobileDigits: number;
  /** Chance that a resource has bookings on a given day. */
  busyness: number;
}

/**
 * Builds seven windows with the same hours, one for each weekday number from 0 to 6.
 */
const everyDay = (start: string, end: string): ScheduleWindow[] =>
  [0, 1, 2, 3, 4, 5, 6].map((weekday) => ({ weekday, start, end }));

/**
 * Builds one window per listed day. Several calls can be spread into one schedule: the yoga class
 * joins three, for 3 + 3 + 1 = 7 windows.
 */
const onDays = (days: number[], start: string, end: string): ScheduleWindow[] =>
  days.map((weekday) => ({ weekday, start, end }));

/**
 * Numbers from 1, so a count of 10 gives Kayak 1 to Kayak 10. The resources all hold the same tags
 * array, and changing it through one would change it for the rest.
 */
const numbered = (
  prefix: string,
  count: number,
  kind: ResourceKind,
  capacity: number,
  tags: string[],
): ResourceBlueprint[] =>
  Array.from({ length: count }, (_, i) => ({ name: `${prefix} ${i + 1}`, kind, capacity, tags }));

/**
 * The large organisation that the paging and agenda tests lean on. It lists 30 resources and adds
 * 34 staff; the total of 64 must stay between 61 and 90 for the tests that expect three pages of
 * 30. Its services span a free call, a whole-day hire, tiers and split schedules. The darkroom has
 * no tags, so no service here refers to it.
 */
export const HARBOURSIDE: OrganisationBlueprint = {
  key: 'harbourside',
  name: 'Harbourside Studios',
  timezone: 'Europe/London',
  currency: 'GBP',
  country: 'GB',
  hasLogo: true,
  openingHours: { start: '07:00', end: '21:00' },
  resources: [
    ...['A', 'B', 'C', 'D'].map((letter) => ({
      name: `Recording Studio ${letter}`,
      kind: 'room' as const,
      capacity: 6,
      tags: ['recording'],
    })),
    ...numbered('Dance Studio', 4, 'room', 16, ['movement']),
    ...numbered('Meeting Room', 6, 'room', 10, ['meeting']),
    { name: 'Pottery Workshop', kind: 'room', capacity: 8, tags: ['pottery'] },
    { name: 'Darkroom', kind: 'room', capacity: 2, tags: [] },
    ...['Kittiwake', 'Guillemot', 'Puffin', 'Cormorant'].map((name) => ({
      name: `Boat ${name}`,
      kind: 'vessel' as const,
      capacity: 12,
      tags: ['boat'],
    })),
    ...numbered('Kayak', 10, 'equipment', 2, ['kayak']),
  ],
  staff: {
    count: 34,
    // Counting from 0, indexes 0 to 9 do therapy and coaching, 10 to 15 photo and coaching, and
    // the other 18 only coaching. That makes ten people for massages, six for portraits and all 34
    // for consultation calls.
    tags: (i) => (i < 10 ? ['therapy', 'coaching'] : i < 16 ? ['photo', 'coaching'] : ['coaching']),
    // Newer staff, not yet given a colour.
    colourless: (i) => i % 4 === 3,
  },
  services: [
    {
      name: 'Recording studio hire',
      category: 'Studio hire',
      description: 'Soundproofed studio with desk and backline.',
      structure: 'standard',
      durations: [
        { minutes: 60, default: true, price: 45 },
        { minutes: 120, default: false, price: 85 },
        { minutes: 240, default: false, price: 160 },
      ],
      basePrice: 45,
      occupancy: 6,
      maxOccupancy: 6,
      schedule: onDays([1, 2, 3, 4, 5, 6], '09:00', '21:00'),
      allowOnlineGroup: false,
      intervalMinutes: 60,
      resourceTag: 'recording',
    },
    {
      name: 'Yoga flow class',
      category: 'Classes',
      description: 'Mixed-ability vinyasa flow.',
      structure: 'standard',
      durations: [{ minutes: 60, default: true, price: '12.50' }],
      basePrice: 12.5,
      occupancy: 12,
      maxOccupancy: 16,
      schedule: [
        ...onDays([1, 3, 5], '07:00', '09:00'),
        ...onDays([1, 3, 5], '18:00', '20:00'),
        ...onDays([6], '09:00', '11:00'),
      ],
      allowOnlineGroup: true,
      intervalMinutes: 60,
      resourceTag: 'movement',
    },
    {
      name: 'Harbour boat tour',
      category: 'Tours',
      description: 'Ninety minutes around the harbour and the lighthouse.',
      structure: 'tiered',
      tiers: [
        {
          name: 'Public tour',
          pricePoints: [
            ['Adult', 18, 1],
            ['Child', 9, 1],
            ['Family (2 adults, 2 children)', 45, 4],
          ],
        },
        { name: 'Private charter', pricePoints: [['Whole boat', 220, 12]] },
      ],
      durations: [{ minutes: 90, default: true, price: null }],
      basePrice: 18,
      occupancy: 12,
      maxOccupancy: 12,
      schedule: everyDay('10:00', '17:00'),
      allowOnlineGroup: true,
      intervalMinutes: 30,
      resourceTag: 'boat',
    },
    {
      name: 'Sports massage',
      category: 'Treatments',
      description: 'Deep-tissue massage with a qualified therapist.',
      structure: 'standard',
      durations: [
        { minutes: '30', default: false, price: '30.00' },
        { minutes: '60', default: false, price: '55.00' },
        { minutes: '90', default: false, price: '75.00' },
      ],
      basePrice: 55,
      occupancy: 1,
      maxOccupancy: 1,
      schedule: null,
      allowOnlineGroup: false,
      intervalMinutes: 30,
      resourceTag: 'therapy',
    },
    {
      name: 'Portrait photography session',
      category: 'Studio hire',
      description: 'Studio portraits with prints to take home.',
      structure: 'tiered',
      tiers: [
        { name: 'Solo portrait', pricePoints: [['Sitting', 75, 1]] },
        {
          name: 'Family portrait',
          pricePoints: [
            ['Adult', 40, 1],
            ['Child', 20, 1],
          ],
        },
      ],
      durations: [
        { minutes: 45, default: true, price: null },
        { minutes: 90, default: false, price: null },
      ],
      basePrice: 75,
      occupancy: 6,
      maxOccupancy: 6,
      schedule: onDays([2, 3, 4, 5, 6], '10:00', '18:00'),
      allowOnlineGroup: false,
      intervalMinutes: 45,
      resourceTag: 'photo',
    },
    {
      name: 'Meeting room day hire',
      category: 'Studio hire',
      description: 'A whole day in a meeting room for up to ten people.',
      structure: 'standard',
      durations: [{ minutes: 1440, default: true, price: 180 }],
      basePrice: 180,
      occupancy: 10,
      maxOccupancy: 10,
      schedule: null,
      allowOnlineGroup: false,
      intervalMinutes: 60,
      resourceTag: 'meeting',
    },
    {
      name: 'Pottery taster',
      category: 'Classes',
      description: 'Wheel-throwing for beginners; clay and firing included.',
      structure: 'standard',
      durations: [],
      basePrice: 35,
      occupancy: 8,
      maxOccupancy: 8,
      schedule: onDays([0, 6], '10:00', '16:00'),
      allowOnlineGroup: true,
      intervalMinutes: 60,
      resourceTag: 'pottery',
    },
    {
      name: 'Consultation call',
      category: 'Coaching',
      description: 'Free fifteen-minute call with a coach.',
      structure: 'standard',
      durations: [{ minutes: 15, default: true, price: 0 }],
      basePrice: 0,
      occupancy: 1,
      maxOccupancy: 1,
      schedule: null,
      allowOnlineGroup: false,
      intervalMinutes: 15,
      resourceTag: 'coaching',
    },
    {
      name: 'Kayak hire',
      category: 'Tours',
      description: 'Double sit-on-top kayak with paddles and buoyancy aids.',
      structure: 'standard',
      durations: [
        { minutes: 60, default: true, price: 15 },
        { minutes: 120, default: false, price: 25 },
        { minutes: 180, default: false, price: '32.50' },
      ],
      basePrice: 15,
      occupancy: 2,
      maxOccupancy: 2,
      schedule: everyDay('08:00', '19:00'),
      allowOnlineGroup: false,
      intervalMinutes: 30,
      resourceTag: 'kayak',
    },
  ],
  customFields: [
    { key: 'date_of_birth', name: 'Date of birth', type: 'date' },
    {
      key: 'how_did_you_hear',
      name: 'How did you hear about us?',
      type: 'dropdown',
      required: true,
      options: ['Friend', 'Social media', 'Walked past', 'Search engine', 'Other'],
    },
    { key: 'medical_notes', name: 'Medical notes', type: 'textarea' },
    { key: 'marketing_consent', name: 'Happy to receive our newsletter', type: 'checkbox' },
    { key: 'waiver_signed', name: 'Signed the activity waiver', type: 'terms', termsPage: true },
    { key: 'shoe_size', name: 'Shoe size', type: 'number' },
    { key: 'membership_number', name: 'Membership number', type: 'text' },
    {
      key: 'prefers_mornings',
      name: 'Prefers morning sessions',
      type: 'switch',
      laterAddition: true,
    },
  ],
  questions: [
    {
      key: 'injuries',
      name: 'Any injuries we should know about?',
      type: 'textarea',
      services: ['Sports massage', 'Yoga flow class'],
    },
    {
      key: 'experience',
      name: 'Experience level',
      type: 'dropdown',
      required: true,
      options: ['First time', 'Some experience', 'Regular'],
      services: ['Yoga flow class', 'Kayak hire', 'Pottery taster'],
    },
    {
      key: 'youngest_child',
      name: 'Date of birth of the youngest child',
      type: 'date',
      onlineOnly: true,
      services: ['Harbour boat tour', 'Portrait photography session'],
    },
    { key: 'dietary', name: 'Dietary requirements', type: 'text', services: ['Harbour boat tour'] },
    {
      key: 'safety',
      name: 'I have read the safety briefing',
      type: 'terms',
      required: true,
      termsPage: true,
      services: ['Kayak hire'],
    },
    { key: 'wetsuit', name: 'Needs a wetsuit', type: 'checkbox', services: ['Kayak hire'] },
    {
      key: 'instruments',
      name: 'Number of instruments',
      type: 'stepper',
      services: ['Recording studio hire'],
    },
    {
      key: 'engineer',
      name: 'Sound engineer required',
      type: 'switch',
      services: ['Recording studio hire'],
    },
    {
      key: 'voucher',
      name: 'Voucher code',
      type: 'inline-text',
      onlineOnly: true,
      services: ['Recording studio hire', 'Harbour boat tour'],
    },
    {
      key: 'referral',
      name: 'Where did you find this event?',
      type: 'dropdown',
      onlineOnly: true,
      options: ['Newsletter', 'Website', 'Poster'],
      services: ['Yoga flow class', 'Pottery taster'],
    },
  ],
  customerCount: 140,
  mobilePrefix: '+44 7700 9',
  mobileDigits: 5,
  busyness: 0.3,
};

/**
 * A small organisation with seven listed resources and four staff. None of its customer fields is
 * required. Its experience_level is the field the update test sends to the harbour organisation to
 * see it dropped, so that key must not be added there. The alpine club question has an empty
 * service list and thus applies to every service.
 */
export const BERGWIND: OrganisationBlueprint = {
  key: 'bergwind',
  name: 'Bergwind Outdoor',
  timezone: 'Europe/Vienna',
  currency: 'EUR',
  country: 'AT',
  hasLogo: false,
  openingHours: { start: '08:00', end: '19:00' },
  resources: [
    ...numbered('E-Bike', 6, 'equipment', 1, ['bike']),
    { name: 'Sauna cabin', kind: 'room', capacity: 6, tags: ['sauna'], colourless: true },
  ],
  staff: { count: 4, tags: () => ['guide'] },
  services: [
    {
      name: 'Via ferrata guided climb',
      category: 'Guided tours',
      description: 'Half a day on the fixed-rope route with a mountain guide.',
      structure: 'tiered',
      tiers: [
        {
          name: 'Group climb',
          pricePoints: [
            ['Adult', 89, 1],
            ['Youth (12-17)', 59, 1],
          ],
        },
        { name: 'Private guiding', pricePoints: [['Up to four climbers', 320, 4]] },
      ],
      durations: [{ minutes: 240, default: true, price: null }],
      basePrice: 89,
      occupancy: 8,
      maxOccupancy: 8,
      schedule: everyDay('08:00', '16:00'),
      allowOnlineGroup: true,
      intervalMinutes: 60,
      resourceTag: 'guide',
    },
    {
      name: 'E-bike rental',
      category: 'Rentals',
      description: 'Electric mountain bike with helmet.',
      structure: 'standard',
      durations: [
        { minutes: 120, default: true, price: 35 },
        { minutes: 240, default: false, price: 60 },
        { minutes: 480, default: false, price: '85' },
      ],
      basePrice: 35,
      occupancy: 1,
      maxOccupancy: 1,
      schedule: everyDay('09:00', '18:00'),
      allowOnlineGroup: false,
      intervalMinutes: 60,
      resourceTag: 'bike',
    },
    {
      name: 'Sauna session',
      category: 'Wellness',
      description: 'Private wood-fired sauna for up to six.',
      structure: 'standard',
      durations: [{ minutes: 90, default: true, price: 40 }],
      basePrice: 40,
      occupancy: 6,
      maxOccupancy: 6,
      schedule: null,
      allowOnlineGroup: false,
      intervalMinutes: 30,
      resourceTag: 'sauna',
    },
    {
      name: 'Ski lesson',
      category: 'Guided tours',
      description: 'Small-group lesson on the nursery slopes.',
      structure: 'standard',
      durations: [{ minutes: 120, default: true, price: 55 }],
      basePrice: 55,
      occupancy: 8,
      maxOccupancy: 8,
      schedule: everyDay('09:00', '15:00'),
      allowOnlineGroup: true,
      intervalMinutes: 60,
      resourceTag: 'guide',
    },
  ],
  customFields: [
    {
      key: 'experience_level',
      name: 'Experience level',
      type: 'dropdown',
      options: ['Beginner', 'Intermediate', 'Expert'],
    },
    { key: 'emergency_contact', name: 'Emergency contact', type: 'text' },
    { key: 'boot_size_eu', name: 'Boot size (EU)', type: 'number', laterAddition: true },
    { key: 'avalanche_course', name: 'Avalanche course on', type: 'date', laterAddition: true },
    { key: 'owns_harness', name: 'Owns a harness', type: 'switch', laterAddition: true },
  ],
  questions: [
    { key: 'shoe', name: 'Shoe size (EU)', type: 'text', services: ['Via ferrata guided climb'] },
    {
      key: 'insurance',
      name: 'Alpine club member',
      type: 'checkbox',
      onlineOnly: true,
      services: [],
    },
  ],
  customerCount: 48,
  mobilePrefix: '+43 660 55',
  mobileDigits: 5,
  busyness: 0.35,
};

/**
 * The smallest organisation, with one room and four staff. Its customFields must stay empty,
 * because a test uses it to show that an organisation without any gets an empty list.
 */
export const MAPLE_ROW: OrganisationBlueprint = {
  key: 'maple',
  name: 'Maple Row Physio',
  timezone: 'America/New_York',
  currency: 'USD',
  country: 'US',
  hasLogo: false,
  openingHours: { start: '08:00', end: '18:00' },
  resources: [{ name: 'Hydrotherapy pool', kind: 'room', capacity: 6, tags: ['pool'] }],
  staff: { count: 4, tags: () => ['physio'] },
  services: [
    {
      name: 'Initial assessment',
      category: 'Appointments',
      description: 'First appointment with history and examination.',
      structure: 'standard',
      durations: [{ minutes: 60, default: true, price: 120 }],
      basePrice: 120,
      occupancy: 1,
      maxOccupancy: 1,
      schedule: onDays([1, 2, 3, 4, 5], '08:00', '18:00'),
      allowOnlineGroup: false,
      intervalMinutes: 30,
      resourceTag: 'physio',
    },
    {
      name: 'Follow-up session',
      category: 'Appointments',
      description: 'Treatment and exercise review.',
      structure: 'standard',
      durations: [
        { minutes: 30, default: true, price: 75 },
        { minutes: 45, default: false, price: 95 },
      ],
      basePrice: 75,
      occupancy: 1,
      maxOccupancy: 1,
      schedule: onDays([1, 2, 3, 4, 5], '08:00', '18:00'),
      allowOnlineGroup: false,
      intervalMinutes: 15,
      resourceTag: 'physio',
    },
    {
      name: 'Aqua therapy group',
      category: 'Classes',
      description: 'Gentle rehabilitation exercise in the warm pool.',
      structure: 'standard',
      durations: [{ minutes: 60, default: true, price: 35 }],
      basePrice: 35,
      occupancy: 6,
      maxOccupancy: 6,
      schedule: onDays([2, 4], '16:00', '19:00'),
      allowOnlineGroup: true,
      intervalMinutes: 60,
      resourceTag: 'pool',
    },
  ],
  customFields: [],
  questions: [
    { key: 'reason', name: 'Reason for visit', type: 'textarea', services: ['Initial assessment'] },
  ],
  customerCount: 32,
  mobilePrefix: '+1 202-555-01',
  mobileDigits: 2,
  busyness: 0.45,
};

/**
 * A further organisation needs a timezone that none of these uses, or the data test that counts
 * zones fails.
 */
export const ORGANISATION_BLUEPRINTS = [HARBOURSIDE, BERGWIND, MAPLE_ROW];
