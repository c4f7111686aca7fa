import { MainTabs } from './MainTabs';

/** On a phone the whole app is one bundle already: the tabs are there at once. */
export const MainTabsOnDemand = MainTabs;

/** Nothing to fetch ahead on a phone. */
export const preloadMainTabs = () => Promise.resolve();
