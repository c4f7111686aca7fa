/**
 * A stand-in for expo-font that reports every font as loaded, so icon components render their
 * glyph at once instead of updating after an asynchronous load. Use as
 * `jest.mock('expo-font', () => jest.requireActual('<path>/testing/loadedFonts').loadedFonts)`.
 */
export const loadedFonts = {
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
};
