export { KeyboardAwareScrollView } from './KeyboardAwareScrollView';
export { KeyboardProvider } from './KeyboardProvider';
export type { KeyboardAwareScrollViewProps, KeyboardProviderProps } from './types';
