/** On a phone the back button returns to the first tab, as the platform does. */
export const TAB_BACK_BEHAVIOR = 'firstRoute' as const;
