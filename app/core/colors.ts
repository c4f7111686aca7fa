/** The named palette every screen takes its colours from. */
export const colors = {
  lightBlue: '#E1F5FE',
  blue: '#185B9E',
  neonBlue: '#4FC3F7',
  divider: 'rgba(207, 216, 220, 0.6)',
  lightLightGray: '#f5f5f5',
  lightGray: '#828B8F',
  gray: '#445A65',
  darkGray: '#333333',
  red: '#D0021B',
  orange: '#F69900',
  green: '#18C96E',
  black: 'black',
  white: 'white',
  inputBorder: '#CFD8DC',
  chevron: '#CFD8DC',
  disabledGray: '#E7ECEE',
  tooltipIcon: '#BFC9CE',
  disabledDate: '#A7B3B7',
} as const;

/**
 * Derived from the palette's keys, so removing or renaming a colour makes the compiler reject each
 * typed use of the old name.
 */
export type ColorName = keyof typeof colors;
