import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { decorative } from './decorative';

export type IoniconsGlyphName = ComponentProps<typeof Ionicons>['name'];

/** An Ionicons glyph, hidden from screen readers: the control around it is named. */
export const IoniconsIcon = decorative(Ionicons);
