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
