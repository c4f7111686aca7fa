import { appSchemes } from './appScheme';

/** On a phone links arrive on the app's scheme. */
export function linkingPrefixes(): string[] {
  return appSchemes().map((scheme) => `${scheme}://`);
}
