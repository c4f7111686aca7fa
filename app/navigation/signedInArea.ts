/**
 * What only a signed-in user sees, as one chunk in the browser: the tabs, the account list and
 * the action sheet. Kept together, the code they share (the animated stack, lists) stays in
 * this chunk rather than in the one every page loads first.
 */
export { ActionSheetProvider } from '../forms/actionSheet/ActionSheetProvider';
export { MainTabs } from './MainTabs';
export { OrganisationsStack } from './OrganisationsStack';
export * as signedInWorkflows from '../workflows/signedInWorkflows';
