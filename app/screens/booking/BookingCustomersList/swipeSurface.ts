import type { ViewStyle } from 'react-native';

/** Phones hand horizontal drags to the responder already. */
export const swipeSurface: ViewStyle = {};
