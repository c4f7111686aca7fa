/*
 * Pins down how DetailRow lays out its texts, fills its slots, builds the icon badge and handles
 * presses. Each test renders a row of its own and reads the result through visible text, roles or
 * test ids, flattening styles where the drawn value matters. Glyphs are hidden from accessibility,
 * so finding them takes the shared query option below, while the row itself is found as a named
 * button.
 */
import {
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
} from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../../core/colors';
import { DetailRow } from './DetailRow';

// jest.mock is hoisted above the imports, so the factory fetches its replacement itself instead of
// using an imported name.
jest.mock('expo-font', () => jest.requireActual('../testing/loadedFonts').loadedFonts);

// Glyphs are hidden from screen readers; these queries look at them all the same.
const hidden = { includeHiddenElements: true };

const badgeBackground = () =>
  StyleSheet.flatten(screen.getByTestId('detail-row-badge').props.style).backgroundColor;

const Suffix = () => <Text>suffix</Text>;
const Left = () => <Text>left</Text>;
const Right = () => <Text>right</Text>;

describe('DetailRow', () => {
  it('shows title and subtitle with their line limits', () => {
    // In React Native a numberOfLines of 0 means no limit, while 2 cuts the text after the second
    // line; the two differing values also show that title and subtitle do not share one setting.
    render(<DetailRow title="Room 1" subtitle="10:30" titleNumLines={0} subtitleNumLines={2} />);
    expect(screen.getByText('Room 1').props.numberOfLines).toBe(0);
    expect(screen.getByText('10:30').props.numberOfLines).toBe(2);
  });

  it('lets both lines wrap by default, enlarged by the text size up to twice', () => {
    render(<DetailRow title="Room 1" subtitle="10:30" />);
    for (const text of ['Room 1', '10:30']) {
      expect(screen.getByText(text).props.numberOfLines).toBe(0);
      expect(screen.getByText(text).props.maxFontSizeMultiplier).toBe(2);
    }
  });

  // A row with a single line gets the larger vertical padding, 26 against 20 with a subtitle.
  it.each([
    ['title only', undefined, 26],
    ['title and subtitle', 'second line', 20],
  ])('uses the vertical inset for %s', (_name, subtitle, inset) => {
    render(<DetailRow title="Row" subtitle={subtitle} testID="row" />);
    expect(StyleSheet.flatten(screen.getByTestId('row').props.style).paddingVertical).toBe(inset);
  });

  describe('slots', () => {
    it('renders the suffix, left and right accessories', () => {
      render(
        <DetailRow title="Row" TitleSuffix={Suffix} LeftAccessory={Left} RightAccessory={Right} />,
      );
      expect(screen.getByText('suffix')).toBeOnTheScreen();
      expect(screen.getByText('left')).toBeOnTheScreen();
      expect(screen.getByText('right')).toBeOnTheScreen();
    });

    it('leaves out the right accessory when plain', () => {
      // An accessory is passed on purpose: plain has to win over an explicit one, not just
      // suppress the default chevron.
      render(<DetailRow title="Row" plain RightAccessory={Right} />);
      expect(screen.queryByText('right')).not.toBeOnTheScreen();
    });

    it('shows the chevron by default', () => {
      render(<DetailRow title="Row" />);
      const chevron = screen.getByTestId('chevron-accessory', hidden);
      expect(StyleSheet.flatten(chevron.props.style)).toEqual(
        expect.objectContaining({ fontSize: 22, color: colors.chevron }),
      );
    });
  });

  describe('icon badge', () => {
    it('shows no badge without icon or avatar', () => {
      render(<DetailRow title="Row" />);
      expect(screen.queryByTestId('detail-row-badge')).not.toBeOnTheScreen();
    });

    // The expected tint is the six-digit colour with 30 appended as its alpha: blue gives
    // #1d6dbe30, and hex 30 is 48 of 255, about 19% opaque. A given background is used as it is,
    // with no alpha added.
    it.each([
      ['without colour: white tint', {}, '#ffffff30'],
      ['from the colour', { color: colors.blue }, '#1d6dbe30'],
      ['given background wins', { color: colors.blue, iconBackground: 'pink' }, 'pink'],
    ])('background %s', (_name, props, expected) => {
      render(<DetailRow title="Row" icon="user" {...props} />);
      expect(badgeBackground()).toBe(expected);
    });

    it('draws the glyph in the colour', () => {
      render(<DetailRow title="Row" icon="user" color={colors.orange} />);
      const glyph = StyleSheet.flatten(screen.getByTestId('detail-row-icon', hidden).props.style);
      expect(glyph).toEqual(expect.objectContaining({ fontSize: 14, color: colors.orange }));
    });

    it('keeps the glyphs from screen readers, which read the title', () => {
      render(<DetailRow title="Logout" icon="sign-out-alt" onPress={() => {}} />);
      // Both glyphs are still rendered, which is why they are looked up with the hidden option
      // first; without it the query would throw before the check is made.
      expect(isHiddenFromAccessibility(screen.getByTestId('detail-row-icon', hidden))).toBe(true);
      expect(isHiddenFromAccessibility(screen.getByTestId('chevron-accessory', hidden))).toBe(true);
      expect(screen.getByRole('button', { name: 'Logout' })).toBeOnTheScreen();
    });

    it('shows the avatar instead of the glyph', () => {
      // Icon and avatar are given together, so this settles which one wins.
      render(<DetailRow title="Row" icon="user" avatar="https://example.com/a.png" />);
      expect(screen.queryByTestId('detail-row-icon', hidden)).not.toBeOnTheScreen();
      // The image may hold its source as one object or as a list. Wrapping and flattening turns
      // both into a list, so the comparison also proves there is exactly one source.
      const source = [screen.getByTestId('detail-row-avatar').props.source].flat();
      expect(source).toEqual([expect.objectContaining({ uri: 'https://example.com/a.png' })]);
      // The row's label names the person: the picture is left out of what is read.
      expect(screen.getByTestId('detail-row-avatar')).toHaveProp('accessibilityLabel', '');
    });
  });

  describe('press', () => {
    it('calls onPress and is a named button', () => {
      const onPress = jest.fn();
      render(<DetailRow title="Open booking" onPress={onPress} />);
      // Finding the row by role and name checks both before the press: it is announced as a
      // button, and its label is the title.
      fireEvent.press(screen.getByRole('button', { name: 'Open booking' }));
      expect(onPress).toHaveBeenCalledTimes(1);
    });

    it('is no button without onPress', () => {
      render(<DetailRow title="Static" />);
      // Without a handler the row must not announce an action it does not have.
      expect(screen.queryByRole('button')).not.toBeOnTheScreen();
    });

    it('passes further props to the touchable', () => {
      // The testID and the hint have to arrive on the same element, so the lookup by one checks
      // the other.
      render(<DetailRow title="Row" testID="my-row" accessibilityHint="opens it" />);
      expect(screen.getByTestId('my-row').props.accessibilityHint).toBe('opens it');
    });
  });
});
