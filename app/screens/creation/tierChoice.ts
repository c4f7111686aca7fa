import type { BookingService, Tier } from '../../state/bookingRecords';
import type { Quantities } from '../../state/pricing';

/**
 * What the service and tier steps hand on to the availability screen: the service alone,
 * or with the chosen tier and, for a tier of several price points, its quantities.
 */
export interface TierChoice {
  service: BookingService;
  tier?: Tier;
  /** Quantity by price point `_id`. */
  price_points?: Quantities;
  /** Spaces those quantities take. */
  usedSpaces?: number;
}

/** Opens the tier step for a service; the choice goes to `onChoice`. */
export type OpenTierPicker = (
  service: BookingService,
  onChoice: (choice: TierChoice) => void,
  navigationKey?: string,
) => void;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isId = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

/** What the address of the times and details screens holds of a choice: ids, nothing else. */
export function choiceAddress(choice: TierChoice): { serviceId: string; tierId?: string } {
  const tierId = choice.tier && isId(choice.tier.id) ? String(choice.tier.id) : undefined;
  return { serviceId: String(choice.service.id), ...(tierId === undefined ? {} : { tierId }) };
}

/** What an address could not bring back: the service, the tier, or the tier's quantities. */
export type LostChoice = 'service' | 'tier' | 'quantities';

/**
 * The choice an address names, rebuilt from the services held. A tier of several price points
 * needs the quantities the user set, which no address holds.
 */
export function choiceFromAddress(
  services: Record<string, unknown>,
  serviceId: unknown,
  tierId: unknown,
): { choice: TierChoice } | { lost: LostChoice } {
  const record = isId(serviceId) && Object.hasOwn(services, serviceId) ? services[serviceId] : null;
  if (!isRecord(record) || !isId(record.id)) return { lost: 'service' };
  const service = record as BookingService;
  if (service.structure !== 'tiered') return { choice: { service } };
  const tiers = Array.isArray(service.tiers) ? service.tiers : [];
  const tier = isId(tierId)
    ? tiers.find(
        (entry) => isRecord(entry) && isId(entry.id) && String(entry.id) === String(tierId),
      )
    : undefined;
  if (!tier) return { lost: 'tier' };
  const points = Array.isArray(tier.price_points) ? tier.price_points : [];
  return points.length > 1 ? { lost: 'quantities' } : { choice: { service, tier } };
}
