/*
 * Checks the three icon families for what they share, being hidden from assistive technology, and
 * the Font Awesome 5 one also for the font it draws with.
 */
import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FONT_AWESOME_5_SOLID } from '../../core/fonts';
import { FontAwesome5Icon, FontAwesomeIcon, IoniconsIcon } from '.';

jest.mock('expo-font', () => jest.requireActual('../testing/loadedFonts').loadedFonts);

/**
 * Queries that skip hidden elements would not find these glyphs, so each lookup has to opt in.
 */
const hidden = { includeHiddenElements: true };

describe('icons', () => {
  it.each([
    ['Font Awesome 5', <FontAwesome5Icon key="fa5" name="check" testID="glyph" />],
    ['Font Awesome', <FontAwesomeIcon key="fa" name="eye" testID="glyph" />],
    ['Ionicons', <IoniconsIcon key="ion" name="chevron-back" testID="glyph" />],
  ])('%s glyphs are kept from screen readers', (_family, icon) => {
    render(icon);
    expect(isHiddenFromAccessibility(screen.getByTestId('glyph', hidden))).toBe(true);
  });

  // Both cases expect the same font family, so the flag must have no effect on the face.
  it.each([
    ['without', {}],
    ['with', { solid: true }],
  ])('Font Awesome 5 draws the solid face %s the solid flag', (_name, props) => {
    render(<FontAwesome5Icon name="user" testID="glyph" {...props} />);
    const style = StyleSheet.flatten(screen.getByTestId('glyph', hidden).props.style);
    expect(style.fontFamily).toBe(FONT_AWESOME_5_SOLID);
  });
});
