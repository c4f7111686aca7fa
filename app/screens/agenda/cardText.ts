import { shadeColor, type ShadeStyle } from '../../components/shadeColor';
import type { BookingRecord } from '../../state/bookings';
import {
  arrivalStatus,
  bookingLabel,
  cardColour,
  customerLine,
  isRecurring,
  resourceName,
  timeRange,
  zoneLine,
  type CustomerLine,
} from './bookingLines';
import { cardSentence } from './cardSentence';

/** Everything an agenda card shows and says that comes from its record alone. */
export interface CardText {
  /** The card's background and its edge, in the resource's colour. */
  tint: ShadeStyle;
  edge: ShadeStyle;
  customer: CustomerLine;
  time: string;
  label: string;
  resource: string | null;
  zone: string | null;
  arrival: string | null;
  recurring: boolean;
  sentence: string;
}

const known = new WeakMap<BookingRecord, CardText>();

/**
 * A card's texts, worked out once for each record: records keep their identity until they
 * change, and a card is drawn again and again as the list scrolls it in and out, each time
 * asking for the time in the booking's own zone, which the browser is slow to give.
 */
export function cardText(booking: BookingRecord): CardText {
  const cached = known.get(booking);
  if (cached) return cached;
  const colour = cardColour(booking);
  const text: CardText = {
    tint: shadeColor(colour, 0.2, 30),
    edge: shadeColor(colour),
    customer: customerLine(booking),
    time: timeRange(booking),
    label: bookingLabel(booking),
    resource: resourceName(booking),
    zone: zoneLine(booking),
    arrival: arrivalStatus(booking),
    recurring: isRecurring(booking),
    sentence: cardSentence(booking),
  };
  known.set(booking, text);
  return text;
}
