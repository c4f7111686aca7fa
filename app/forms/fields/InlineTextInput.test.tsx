/*
 * Checks that the one-line input draws its label and prefix, and that typed text reaches the
 * caller as it is, or restricted first in price mode.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { InlineTextInput } from './InlineTextInput';

describe('InlineTextInput', () => {
  it('shows label and prefix before the input', () => {
    render(<InlineTextInput label="Price" prefix="£" value="10" />);
    expect(screen.getByText('Price')).toBeOnTheScreen();
    expect(screen.getByText('£')).toBeOnTheScreen();
    // Finds the input itself, not the drawn label, because the label is also passed on as the
    // accessibility label.
    expect(screen.getByLabelText('Price').props.value).toBe('10');
  });

  it.each([
    ['passes text unchanged', false, '9.999', '9.999'],
    ['cuts a price to two decimals', true, '9.999', '9.99'],
  ])('%s', (_name, price, typed, reported) => {
    const onChangeText = jest.fn();
    // No value is given, so the typed text is restricted with no earlier text to fall back on;
    // 9.999 is cut to 9.99, not rounded.
    render(<InlineTextInput label="Price" price={price} onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByLabelText('Price'), typed);
    expect(onChangeText).toHaveBeenCalledWith(reported);
  });

  it.each([
    ['letters, an emoji and a minus are dropped', '12.5', '-12.5a😀', '12.5'],
    ['a digit past the largest price keeps the price shown', '9999999', '99999999', '9999999'],
  ])('in price mode, %s', (_name, shown, typed, reported) => {
    const onChangeText = jest.fn();
    // The shown value is what an oversized price falls back to: an eighth 9 reports the
    // seven-digit text again.
    render(<InlineTextInput label="Price" price value={shown} onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByLabelText('Price'), typed);
    expect(onChangeText).toHaveBeenCalledWith(reported);
  });
});
