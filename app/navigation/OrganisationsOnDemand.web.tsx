import { onDemand } from './onDemand';

/**
 * In the browser the account list comes with the signed-in chunk: the sign-in form draws
 * without its rows and their pictures.
 */
export const OrganisationsOnDemand = onDemand(() =>
  import('./signedInArea').then((module) => module.OrganisationsStack),
);

/** Fetches the account list's chunk ahead of its showing, once a session is known. */
export const preloadOrganisations = OrganisationsOnDemand.preload;
