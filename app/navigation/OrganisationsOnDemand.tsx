import { OrganisationsStack } from './OrganisationsStack';

/** On a phone the whole app is one bundle already: the account list is there at once. */
export const OrganisationsOnDemand = OrganisationsStack;

/** Nothing to fetch ahead on a phone. */
export const preloadOrganisations = () => Promise.resolve();
