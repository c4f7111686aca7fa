import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';

import { decorative } from './decorative';

export type FontAwesomeGlyphName = ComponentProps<typeof FontAwesome>['name'];

/** A Font Awesome 4 glyph, hidden from screen readers: the control around it is named. */
export const FontAwesomeIcon = decorative(FontAwesome);
