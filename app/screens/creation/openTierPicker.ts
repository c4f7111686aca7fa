import type { OpenTierPicker } from './tierChoice';

/** Until the tier step exists, a tiered service goes on with the service alone. */
export function useOpenTierPicker(): OpenTierPicker {
  return (service, onChoice) => onChoice({ service });
}
