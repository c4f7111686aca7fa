/*
 * Checks the boxed input from the outside: its label, error look, reported text and room for
 * accessories. Styles are flattened before they are compared, because the component passes arrays
 * in which later entries override earlier ones. The inner parts are found by test IDs derived from
 * the one given to the input, such as `input-box` and `input-left`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../../core/colors';
import { TextInput } from './TextInput';

const Left = () => <Text>L</Text>;
const Right = () => <Text>R</Text>;
/**
 * Merges the style array into one object, so a test sees the padding that wins.
 */
const inputStyle = () => StyleSheet.flatten(screen.getByTestId('input').props.style);

describe('TextInput', () => {
  describe('label', () => {
    it.each([
      ['in capitals by default', {}, 'FIRST NAME'],
      ['as written when not uppercase', { uppercaseTitle: false }, 'First name'],
    ])('is shown %s', (_name, props, shown) => {
      render(<TextInput label="First name" testID="input" {...props} />);
      expect(screen.getByText(shown)).toBeOnTheScreen();
    });

    // Hiding the label removes the visible text alone; the input keeps it as its accessibility
    // label, so a screen reader can still name the field.
    it('is left out with hideLabel', () => {
      render(<TextInput label="First name" hideLabel testID="input" />);
      expect(screen.queryByText('FIRST NAME')).not.toBeOnTheScreen();
      expect(screen.getByLabelText('First name')).toBeOnTheScreen();
    });

    // The star is queried rather than fetched, since the optional case expects null; its colour is
    // checked only when it exists.
    it.each([
      ['required', true, true],
      ['optional', false, false],
    ])('has a red star when %s', (_name, required, shown) => {
      render(<TextInput label="Email" required={required} />);
      const star = screen.queryByTestId('required-mark');
      expect(star !== null).toBe(shown);
      if (star) expect(StyleSheet.flatten(star.props.style).color).toBe(colors.red);
    });
  });

  describe('error', () => {
    it('shows the text in red and turns the border red', () => {
      render(<TextInput label="Email" error="Email is required" testID="input" />);
      expect(StyleSheet.flatten(screen.getByText('Email is required').props.style).color).toBe(
        colors.red,
      );
      const box = screen.getByTestId('input-box');
      expect(StyleSheet.flatten(box.props.style).borderColor).toBe(colors.red);
    });

    // Without this case, a border that was red all the time would still pass the test above.
    it('keeps the plain border without error', () => {
      render(<TextInput label="Email" testID="input" />);
      expect(screen.queryByTestId('field-error')).not.toBeOnTheScreen();
      const box = screen.getByTestId('input-box');
      expect(StyleSheet.flatten(box.props.style).borderColor).toBe(colors.inputBorder);
    });
  });

  describe('editing', () => {
    // The first and second rows type the same text, so the `price` flag alone accounts for the
    // different result.
    it.each([
      ['plain text passes unchanged', false, '12.345', '12.345'],
      ['price cuts to two decimals', true, '12.345', '12.34'],
      ['price keeps whole numbers', true, '12', '12'],
    ])('%s', (_name, price, typed, reported) => {
      const onChangeText = jest.fn();
      render(<TextInput testID="input" price={price} onChangeText={onChangeText} />);
      fireEvent.changeText(screen.getByTestId('input'), typed);
      expect(onChangeText).toHaveBeenCalledWith(reported);
    });

    it('passes other props to the platform input', () => {
      render(
        <TextInput testID="input" keyboardType="email-address" value="a@b.c" placeholder="Email" />,
      );
      expect(screen.getByTestId('input').props).toEqual(
        expect.objectContaining({
          keyboardType: 'email-address',
          value: 'a@b.c',
          placeholder: 'Email',
        }),
      );
    });
  });

  describe('accessories', () => {
    // No layout event is fired here, so the accessory width is still 0 and the minimum inset of 30
    // applies.
    it.each([
      ['left', { LeftAccessory: Left }, 'L', { paddingLeft: 30 }],
      ['right', { RightAccessory: Right }, 'R', { paddingRight: 30 }],
    ])('insets the text on the %s', (_name, props, text, inset) => {
      render(<TextInput testID="input" {...props} />);
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(inputStyle()).toEqual(expect.objectContaining(inset));
    });

    // With a width of 44 the inset becomes 10 + 44 + 4 = 58. The test asks for at least 54, the
    // accessory's far edge, so the gap can change without breaking it. `as const` keeps the
    // padding names literal, so they can index the style.
    it.each([
      ['left', { LeftAccessory: Left }, 'paddingLeft'],
      ['right', { RightAccessory: Right }, 'paddingRight'],
    ] as const)('keeps the text clear of a wide accessory on the %s', (side, props, padding) => {
      render(<TextInput testID="input" {...props} />);
      const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 44, height: 44 } } };
      fireEvent(screen.getByTestId(`input-${side}`), 'layout', layout);
      // 10 points from the edge, 44 wide, and a little air before the text.
      expect(inputStyle()[padding]).toBeGreaterThanOrEqual(54);
    });

    // The exact comparison shows that a given style drops the default font, height and padding
    // instead of merging with them.
    it('lets a given style replace the own one', () => {
      render(<TextInput testID="input" style={{ height: 120 }} />);
      expect(inputStyle()).toEqual({ height: 120 });
    });
  });
});
