import type { ViewStyle } from 'react-native';

// The browser takes a sideways drag for its own (Back and Forward, or a sideways scroll) unless
// the row claims it: vertical scrolling stays the browser's, the rest is the row's.
const web = { touchAction: 'pan-y', overscrollBehaviorX: 'contain' } as const;

export const swipeSurface: ViewStyle = web as ViewStyle;
