import { onDemand } from './onDemand';

/** In the browser the signed-in tabs come in the signed-in chunk, fetched when first shown. */
export const MainTabsOnDemand = onDemand(() =>
  import('./signedInArea').then((module) => module.MainTabs),
);

/** Fetches the tabs' chunk ahead of their showing, once a session is known. */
export const preloadMainTabs = MainTabsOnDemand.preload;
