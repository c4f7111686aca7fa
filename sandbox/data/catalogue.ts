/** Turns an organisation blueprint into its records: resources, services, field and question definitions. */
import type {
  CustomFieldDefinition,
  Organisation,
  QuestionDefinition,
  Resource,
  Service,
} from '../types';
import type { FieldBlueprint, OrganisationBlueprint } from './blueprints';
import { FIRST_NAMES, LAST_NAMES } from './names';
import type { Prng } from './prng';

/**
 * Blueprint resources walk through this list in order, while staff members pick from it at random.
 */
const COLOURS = [
  '#E4572E',
  '#17BEBB',
  '#FFC914',
  '#2E282A',
  '#76B041',
  '#3D5A80',
  '#EE6C4D',
  '#98C1D9',
  '#8E44AD',
  '#F39C12',
  '#16A085',
  '#C0392B',
  '#2980B9',
  '#D35400',
  '#27AE60',
  '#7F8C8D',
];

/**
 * Records refer to each other by id: services list their resources, and questions list their
 * services.
 */
export interface Catalogue {
  organisation: Organisation;
  resources: Resource[];
  services: Service[];
  customFields: CustomFieldDefinition[];
  questions: QuestionDefinition[];
}

/**
 * A field without options keeps undefined rather than an empty list.
 */
function fieldOptions(field: FieldBlueprint): { value: string }[] | undefined {
  return field.options?.map((value) => ({ value }));
}

/**
 * The order matters: services turn tags into resource ids, and questions turn names into service
 * ids, so each step needs the records built before it.
 */
export function buildCatalogue(blueprint: OrganisationBlueprint, prng: Prng): Catalogue {
  const organisation: Organisation = {
    id: prng.id(),
    name: blueprint.name,
    timezone: blueprint.timezone,
    currency: blueprint.currency,
    country: blueprint.country,
    hasLogo: blueprint.hasLogo,
    openingHours: blueprint.openingHours,
  };
  const orgId = organisation.id;

  // Tags are kept beside the resources only while services are being matched; the returned records
  // don't carry them.
  const tagged: { resource: Resource; tags: string[] }[] = [];
  // The colour index wraps round, so with 16 colours the seventeenth resource gets the first one
  // again. A colourless resource still uses up its index, which leaves the colours of the others
  // as they were.
  blueprint.resources.forEach((r, i) => {
    tagged.push({
      resource: {
        id: prng.id(),
        orgId,
        name: r.name,
        colour: r.colourless ? null : COLOURS[i % COLOURS.length],
        kind: r.kind,
        capacity: r.capacity,
      },
      tags: r.tags,
    });
  });
  const usedNames = new Set<string>();
  for (let i = 0; i < blueprint.staff.count; i++) {
    let name = `${prng.pick(FIRST_NAMES)} ${prng.pick(LAST_NAMES)}`;
    // Draws again until the name is new, so the name lists must offer at least as many different
    // full names as there are staff members.
    while (usedNames.has(name)) name = `${prng.pick(FIRST_NAMES)} ${prng.pick(LAST_NAMES)}`;
    usedNames.add(name);
    const id = prng.id();
    // Picked even when left out, so that a colourless member changes nothing else of the data.
    const colour = prng.pick(COLOURS);
    tagged.push({
      resource: {
        id,
        orgId,
        name,
        colour: blueprint.staff.colourless?.(i) ? null : colour,
        kind: 'staff',
        capacity: 1,
      },
      tags: blueprint.staff.tags(i),
    });
  }

  // A service belongs to every resource carrying its tag. If none does, its list is empty and no
  // bookings are generated for it. Durations are copied so that changing a record's entries leaves
  // the blueprint alone.
  const services: Service[] = blueprint.services.map((s) => ({
    id: prng.id(),
    orgId,
    name: s.name,
    category: s.category,
    description: s.description,
    structure: s.structure,
    tiers: (s.tiers ?? []).map((tier) => ({
      id: prng.id(),
      name: tier.name,
      price_points: tier.pricePoints.map(([name, price, spaces]) => ({
        _id: prng.id(),
        name,
        price_per_quantity: price,
        spaces_per_quantity: spaces,
      })),
    })),
    durations: s.durations.map((d) => ({ ...d })),
    price: s.basePrice,
    occupancy: s.occupancy,
    maxOccupancy: s.maxOccupancy,
    schedule: s.schedule,
    allowOnlineGroup: s.allowOnlineGroup,
    intervalMinutes: s.intervalMinutes,
    resourceIds: tagged.filter((t) => t.tags.includes(s.resourceTag)).map((t) => t.resource.id),
  }));

  // The id is the blueprint's own key, not a random one, so it stays the same whatever the prng
  // yields.
  const customFields: CustomFieldDefinition[] = blueprint.customFields.map((f) => ({
    id: f.key,
    orgId,
    name: f.name,
    type: f.type,
    required: f.required === true,
    options: fieldOptions(f),
    url: f.termsPage ? '/media/terms' : undefined,
  }));

  // Names should be unique within a blueprint: with duplicates the map keeps the last service, and
  // questions would attach to that one alone.
  const serviceIdsByName = new Map(services.map((s) => [s.name, s.id]));
  // An empty list of services means the question applies to all of them, and it is written out as
  // the full list of ids.
  const questions: QuestionDefinition[] = blueprint.questions.map((q) => ({
    id: prng.id(),
    orgId,
    name: q.name,
    type: q.type,
    statusType: q.onlineOnly ? 'online' : 'all',
    required: q.required === true,
    options: fieldOptions(q),
    url: q.termsPage ? '/media/terms' : undefined,
    serviceIds: q.services.length
      ? q.services.map((name) => {
          const id = serviceIdsByName.get(name);
          // A misspelt name stops the build here instead of leaving a question that silently
          // belongs to no service.
          if (!id) throw new Error(`Question "${q.name}" names an unknown service "${name}"`);
          return id;
        })
      : services.map((s) => s.id),
  }));

  return {
    organisation,
    resources: tagged.map((t) => t.resource),
    services,
    customFields,
    questions,
  };
}
