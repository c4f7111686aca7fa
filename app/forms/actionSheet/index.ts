export { ActionSheetProvider } from './ActionSheetProvider';
export { createActionSheet } from './createActionSheet';
export type { ActionSheetItem } from './createActionSheet';
export type { ShowActionSheet } from './presenter';
