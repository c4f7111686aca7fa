/** In the browser every tab change is a page of history, so Back returns to the tab before. */
export const TAB_BACK_BEHAVIOR = 'fullHistory' as const;
