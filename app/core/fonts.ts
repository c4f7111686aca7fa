import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Lato_900Black } from '@expo-google-fonts/lato/900Black';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { isLoaded, loadAsync } from 'expo-font';

/** A font map as `useFonts` and `loadAsync` take it: family name to bundled font file. */
export type FontMap = Record<string, number | string>;

/**
 * The solid face of Font Awesome 5, the only face of that set the screens draw. Loaded under
 * the family name the icon package gives it, so both agree on what is loaded.
 */
export const FONT_AWESOME_5_SOLID = 'FontAwesome5Free-Solid';
export const FONT_AWESOME_5_SOLID_FILE: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf');

/**
 * Ionicons' face under the family name its icon set gives it, named by its file so that the
 * first page's code does without the set's glyph table.
 */
export const IONICONS = 'ionicons';
export const IONICONS_FILE: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');

/** What the sign-in screens draw: three Lato weights and the eye of the password field. */
export const FIRST_SCREEN_FONTS: FontMap = {
  'Lato-Regular': Lato_400Regular,
  'Lato-Bold': Lato_700Bold,
  'Lato-Black': Lato_900Black,
  ...FontAwesome.font,
};

/** The icon faces of the signed-in screens and the headers' back arrow. */
export const REMAINING_FONTS: FontMap = {
  [FONT_AWESOME_5_SOLID]: FONT_AWESOME_5_SOLID_FILE,
  [IONICONS]: IONICONS_FILE,
};

/** Every font a screen names. */
export const FONTS: FontMap = { ...FIRST_SCREEN_FONTS, ...REMAINING_FONTS };

/**
 * Loads the fonts the first screen can do without, after it is drawn: only the faces not loaded
 * yet (an icon drawn early may have asked for its own), so no face is fetched twice. Never
 * rejects: an icon whose face failed here loads it again when it is drawn.
 */
export async function loadRemainingFonts(
  load: (fonts: FontMap) => Promise<void> = loadAsync,
  loaded: (family: string) => boolean = isLoaded,
) {
  const missing = Object.entries(REMAINING_FONTS).filter(
    ([family]) => !(family in FIRST_SCREEN_FONTS) && !loaded(family),
  );
  if (!missing.length) return;
  try {
    await load(Object.fromEntries(missing));
  } catch {
    // Text falls back to the system face; icons retry on their own.
  }
}
