import { onDemand } from './onDemand';

/** In the browser the signed-in tabs come in a chunk of their own, fetched when first shown. */
export const MainTabsOnDemand = onDemand(() =>
  import('./MainTabs').then((module) => module.MainTabs),
);
