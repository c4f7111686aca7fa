import { memo } from 'react';

import { BookingCard } from './BookingCard';

export type { BookingCardProps as BookingRowProps } from './BookingCard';

/**
 * The agenda's row. Records in the store keep their identity across pages and the press
 * listener is stable, so a page arriving above or below redraws none of the rows on screen.
 */
export const BookingRow = memo(BookingCard);
