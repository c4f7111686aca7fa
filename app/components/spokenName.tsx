/**
 * Names read out for controls. On phones a control's label is what is read, and its content is
 * shown as it is; the web needs a little more (see `spokenName.web.tsx`).
 */

/** The label of a control whose name is a sentence of its own (an agenda card). */
export const spokenLabel = (sentence: string): string | undefined => sentence;

/** Nothing on phones: the label says it. */
export function SpokenSentence(_props: { sentence: string }) {
  return null;
}

/** Props for the views that show the text the sentence says. */
export const shownOnly = {} as const;

/** A field's label; phones read its value apart (`accessibilityValue`, or the hint). */
export const withValue = (label: string, _value?: string | null): string => label;

/** Nothing on phones, where each text is read apart. */
export const WORD_END = '';
