import { createContext, useContext, type ReactNode } from 'react';

/**
 * The banner drawn under navigator-style headers. The app root provides the store-connected
 * notification banner here, so headers in this kit stay free of the store.
 */
const HeaderBannerContext = createContext<ReactNode>(null);

export type HeaderBannerProviderProps = {
  banner: ReactNode;
  children?: ReactNode;
};

export function HeaderBannerProvider({ banner, children }: HeaderBannerProviderProps) {
  return <HeaderBannerContext.Provider value={banner}>{children}</HeaderBannerContext.Provider>;
}

export const useHeaderBanner = () => useContext(HeaderBannerContext);
