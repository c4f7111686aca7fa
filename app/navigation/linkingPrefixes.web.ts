import { appSchemes } from './appScheme';

/** In the browser the page's own origin comes first; the scheme is kept for shared links. */
export function linkingPrefixes(): string[] {
  return [window.location.origin, ...appSchemes().map((scheme) => `${scheme}://`)];
}
