/*
 * Draws one booking as a tinted card inside a row of set height. cardText turns the record into
 * texts and colours, useAgendaMetrics supplies the heights and whether the lines stack, and both
 * feed a single body that is put in a Pressable when there is a press listener and in a plain View
 * otherwise. The same spoken sentence serves both forms. The heights are set from the metrics, not
 * measured from the content, and the list places its rows by numbers from the same hook, so a
 * changed font size, padding or line count here must agree with agendaLayout.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontAwesome5Icon } from '../../components/Icon';
import { SpokenSentence, shownOnly, spokenLabel } from '../../components/spokenName';
import { WAITING_TO_SEND, WaitingToSend } from '../../components/WaitingToSend';
import { colors } from '../../core/colors';
import type { BookingRecord } from '../../state/bookings';
import { CARD_GAP, CARD_LINE, CARD_TEXT_MAX_SCALE, STACKED_LINES } from './agendaLayout';
import { arrivalGlyph } from '../booking/statusText';
import { cardText } from './cardText';
import { useAgendaMetrics } from './useAgendaMetrics';

/** The phone's text size enlarges a card's texts up to a point; the card's height follows. */
const capped = { maxFontSizeMultiplier: CARD_TEXT_MAX_SCALE } as const;

/**
 * Line limits while the card is not stacked: a text too long for its single line is cut. The keys
 * must match those read from STACKED_LINES, because the card picks one table or the other and
 * reads both alike. The arrival text is outside this choice and stays on one line either way.
 */
const REGULAR_LINES = { first: 1, time: 1, label: 1, resource: 1, marks: 1 } as const;

/**
 * BookingRow wraps the card in memo, which compares these props one by one by identity. A new
 * closure or object passed on every render would redraw rows whose booking has not changed.
 */
export type BookingCardProps = {
  /**
   * Handed back as it is to onPress. Its id is turned into a string for the row's testID, so b1
   * gives agenda.row.b1.
   */
  booking: BookingRecord;
  /** Without it the card is shown only, not offered as a button. */
  onPress?: (booking: BookingRecord) => void;
  /** A change of one of its customers is waiting to be sent. */
  waiting?: boolean;
  /** Came in on its own since the last look. */
  isNew?: boolean;
  /** Ringed for a moment: the booking just created. */
  marked?: boolean;
  /** In the Tab order; a card of a day above the one in view is reached by focus only. */
  tabbable?: boolean;
};

/** One booking of the agenda: who, when, what and where, tinted in its resource's colour. */
export function BookingCard({
  booking,
  onPress,
  waiting = false,
  isNew = false,
  marked = false,
  tabbable = true,
}: BookingCardProps) {
  // The record is read for display here only; the markup below uses the result and takes nothing
  // but the id and the press argument from the booking itself.
  const text = cardText(booking);
  // Null means there is nothing to draw for resource, zone or arrival. The markup tests for null
  // and not for falsiness, so an empty string would still put an element, with its margins, on the
  // card.
  const { customer, resource, zone: zoned, arrival } = text;
  // Text too large for the width stacks the lines and lets each wrap, rather than cutting it.
  const { stacked, cardHeight, rowHeight } = useAgendaMetrics();
  // The limits and the heights must come from the same stacked value: a card allowed more lines
  // than its height was reckoned for would have its last lines clipped by the tint's hidden
  // overflow.
  const lines = stacked ? STACKED_LINES : REGULAR_LINES;
  // The card is announced as one sentence, with the marks at its end in a fixed order. A new
  // booking with a change waiting ends in ", new, " and then the waiting text in lower case. Parts
  // that do not apply are null and are dropped before joining, so no stray comma is spoken.
  const sentence = [
    text.sentence,
    isNew ? 'new' : null,
    waiting ? WAITING_TO_SEND.toLowerCase() : null,
  ]
    .filter((part) => part !== null)
    .join(', ');

  // Built once so that the pressable and the plain card look the same. It carries shownOnly
  // because the sentence beside it already does the speaking. The tint is partly transparent and
  // lets the card's white through, and its hidden overflow trims the coloured edge strip to the
  // rounded corners.
  const body = (
    <View style={[styles.tint, text.tint]} testID="agenda.card.tint" {...shownOnly}>
      <View style={[styles.edge, text.edge]} testID="agenda.card.edge" />
      <View style={[styles.lines, stacked && styles.stackedLines]}>
        <View style={stacked ? styles.stackedLine : styles.line}>
          <View style={stacked ? styles.stackedWho : styles.who}>
            {customer.kind === 'occupancy' && (
              <FontAwesome5Icon name="user" size={13} color={colors.gray} solid />
            )}
            <Text
              style={[styles.first, customer.kind === 'occupancy' && styles.occupancy]}
              numberOfLines={lines.first}
              {...capped}
            >
              {customer.text}
            </Text>
          </View>
          <Text
            style={[styles.time, stacked && styles.stackedTime]}
            numberOfLines={lines.time}
            {...capped}
          >
            {text.time}
          </Text>
        </View>
        <Text style={styles.label} numberOfLines={lines.label} {...capped}>
          {text.label}
        </Text>
        <View style={stacked ? styles.stackedLine : styles.line}>
          <View style={styles.where}>
            {resource !== null && (
              <Text
                style={styles.resource}
                numberOfLines={lines.resource}
                testID="agenda.card.resource"
                {...capped}
              >
                {resource}
              </Text>
            )}
            {text.recurring && (
              <FontAwesome
                name="refresh"
                size={12}
                color={colors.gray}
                accessibilityLabel="Recurring"
                testID="agenda.card.recurring"
              />
            )}
          </View>
          <View style={[styles.marks, stacked && styles.stackedMarks]}>
            {zoned !== null && (
              <Text
                style={styles.zone}
                numberOfLines={lines.marks}
                testID="agenda.card.zone"
                {...capped}
              >
                {zoned}
              </Text>
            )}
            {arrival !== null && (
              <View style={styles.arrival} testID="agenda.card.arrival">
                <FontAwesome5Icon
                  name={arrivalGlyph(arrival)}
                  size={11}
                  color={colors.gray}
                  solid
                />
                <Text style={styles.arrivalText} numberOfLines={1} {...capped}>
                  {arrival}
                </Text>
              </View>
            )}
            {waiting && <WaitingToSend testID="agenda.card.waiting" />}
            {isNew && (
              <View style={styles.newMark} testID="agenda.card.new">
                <Text style={styles.newText} {...capped}>
                  New
                </Text>
              </View>
            )}
          </View>
        </View>
      </View>
    </View>
  );

  // The row is taller than the card, leaving the gap to the next one inside the row's own height.
  // With tabIndex -1 a card leaves the Tab order but can still be focused from code. The ring is a
  // sibling laid over the card, so showing it moves nothing; it takes cardHeight so as not to
  // enclose the gap, and ignores touches so that presses reach the card beneath.
  return (
    <View style={[styles.row, { height: rowHeight }]} testID={`agenda.row.${String(booking.id)}`}>
      {onPress ? (
        <Pressable
          style={[styles.card, { height: cardHeight }]}
          onPress={() => onPress(booking)}
          tabIndex={tabbable ? 0 : -1}
          accessibilityRole="button"
          accessibilityLabel={spokenLabel(sentence)}
        >
          <SpokenSentence sentence={sentence} />
          {body}
        </Pressable>
      ) : (
        <View
          style={[styles.card, { height: cardHeight }]}
          accessible
          accessibilityRole="text"
          accessibilityLabel={spokenLabel(sentence)}
        >
          <SpokenSentence sentence={sentence} />
          {body}
        </View>
      )}
      {marked && (
        <View
          style={[styles.ring, { height: cardHeight }]}
          pointerEvents="none"
          testID="agenda.card.marked"
        />
      )}
    </View>
  );
}

/**
 * Several values depend on each other. The ring's left and right of 15 repeat the row's horizontal
 * padding, and card, ring and tint share the radius of 9, so the ring follows the card's outline.
 * Line heights taken from CARD_LINE tie the texts to agendaLayout. The stacked styles come later
 * in their style arrays and override the regular ones: stackedMarks, for instance, undoes the
 * automatic left margin that pushes the marks to the right edge.
 */
const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 15,
    paddingBottom: CARD_GAP,
  },
  card: {
    borderRadius: 9,
    backgroundColor: colors.white,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.12)',
  },
  ring: {
    position: 'absolute',
    top: 0,
    left: 15,
    right: 15,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: colors.blue,
  },
  tint: {
    flex: 1,
    flexDirection: 'row',
    borderRadius: 9,
    overflow: 'hidden',
  },
  edge: {
    width: 6,
  },
  lines: {
    flex: 1,
    paddingHorizontal: 12,
    paddingVertical: 10,
    justifyContent: 'space-between',
  },
  stackedLines: {
    justifyContent: 'flex-start',
    gap: 4,
  },
  stackedLine: {
    flexDirection: 'column',
    alignItems: 'flex-start',
    gap: 4,
  },
  stackedWho: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  stackedTime: {
    textAlign: 'left',
  },
  stackedMarks: {
    marginLeft: 0,
    paddingLeft: 0,
  },
  where: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  who: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: 8,
  },
  first: {
    flexShrink: 1,
    fontFamily: 'Lato-Bold',
    fontSize: 16,
    lineHeight: CARD_LINE.first,
    color: colors.darkGray,
  },
  occupancy: {
    marginLeft: 6,
  },
  time: {
    fontFamily: 'Lato-Regular',
    fontSize: 14,
    lineHeight: CARD_LINE.time,
    color: colors.gray,
    textAlign: 'right',
  },
  label: {
    fontFamily: 'Lato-Regular',
    fontSize: 14,
    lineHeight: CARD_LINE.label,
    color: colors.gray,
  },
  marks: {
    marginLeft: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    gap: 6,
    paddingLeft: 8,
  },
  zone: {
    flexShrink: 1,
    fontFamily: 'Lato-Regular',
    fontSize: 13,
    lineHeight: CARD_LINE.small,
    color: colors.gray,
  },
  arrival: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  arrivalText: {
    marginLeft: 4,
    fontFamily: 'Lato-Regular',
    fontSize: 13,
    lineHeight: CARD_LINE.small,
    color: colors.gray,
  },
  newMark: {
    paddingHorizontal: 6,
    borderRadius: 4,
    backgroundColor: colors.green,
  },
  newText: {
    fontFamily: 'Lato-Bold',
    fontSize: 11,
    lineHeight: 15,
    color: colors.white,
  },
  resource: {
    flexShrink: 1,
    fontFamily: 'Lato-Regular',
    fontSize: 13,
    lineHeight: CARD_LINE.small,
    // Grey enough to read on the darkest tint a resource colour gives.
    color: colors.gray,
    marginRight: 6,
  },
});
