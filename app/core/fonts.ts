import {
  Lato_300Light,
  Lato_400Regular,
  Lato_700Bold,
  Lato_900Black,
} from '@expo-google-fonts/lato';
import { FontAwesome, FontAwesome5, Ionicons } from '@expo/vector-icons';

/** Every font the screens name, loaded before the first screen is drawn. */
export const FONTS = {
  'Lato-Regular': Lato_400Regular,
  'Lato-Bold': Lato_700Bold,
  'Lato-Black': Lato_900Black,
  'Lato-Light': Lato_300Light,
  ...FontAwesome.font,
  ...FontAwesome5.font,
  ...Ionicons.font,
};
