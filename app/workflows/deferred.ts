import type * as SignedIn from './signedInWorkflows';

/** On a phone the whole app is one bundle: the signed-in workflows are there at once. */
export * from './signedInWorkflows';

/** Nothing to load on a phone. */
export function supplySignedInWorkflows(_load: () => Promise<typeof SignedIn>): void {}
