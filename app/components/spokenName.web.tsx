import { StyleSheet } from 'react-native';
import { Text } from './Text';

/**
 * Names read out for controls, on the web. A label over shown text must hold that text word for
 * word as the page joins it; and the page joins texts drawn apart with nothing between them.
 */

/**
 * A control whose name is a sentence of its own, in another order than its lines (an agenda
 * card): no label, the name comes from the content instead, the sentence out of sight with the
 * shown lines hidden from screen readers, which would read them a second time.
 */
export const spokenLabel = (_sentence: string): string | undefined => undefined;

export function SpokenSentence({ sentence }: { sentence: string }) {
  return <Text style={styles.unseen}>{sentence}</Text>;
}

/** Props for the views that show the text the sentence says. */
export const shownOnly = { 'aria-hidden': true } as const;

/** A field's label and the value it shows: the web has no value of a button to read apart. */
export const withValue = (label: string, value?: string | null): string =>
  value ? `${label}, ${value}` : label;

/**
 * Ends a text that another is drawn after, apart from it (a row's title before its value), so
 * that the page reads the two as two words and not one.
 */
export const WORD_END = ' ';

const styles = StyleSheet.create({
  // Kept in the page, drawn nowhere: a clear pixel.
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    color: 'transparent',
  },
});
