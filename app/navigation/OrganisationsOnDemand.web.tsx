import { onDemand } from './onDemand';

/**
 * In the browser the account list comes in a chunk of its own: the sign-in form draws without
 * its rows and their pictures.
 */
export const OrganisationsOnDemand = onDemand(() =>
  import('./OrganisationsStack').then((module) => module.OrganisationsStack),
);

/** Fetches the account list's chunk ahead of its showing, once a session is known. */
export const preloadOrganisations = OrganisationsOnDemand.preload;
