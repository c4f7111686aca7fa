import Constants from 'expo-constants';

/** The app's own URL schemes, as its build settings name them. */
export function appSchemes(): string[] {
  const scheme = Constants.expoConfig?.scheme;
  const schemes = (Array.isArray(scheme) ? scheme : [scheme]).filter(
    (name): name is string => typeof name === 'string' && name.length > 0,
  );
  return schemes.length ? schemes : ['plinthwick'];
}
