export { SearchHeader } from './SearchHeader';
export type { SearchHeaderProps } from './SearchHeader';
export { HeaderBannerProvider, useHeaderBanner } from './HeaderBanner';
export type { HeaderBannerProviderProps } from './HeaderBanner';
