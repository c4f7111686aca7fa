/*
 * Checks the button's colour, its press handling and its spinner through the rendered output,
 * finding it by role and title as assistive technology would.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../core/colors';
import { Button } from './Button';

describe('Button', () => {
  it.each([
    ['orange by default', false, colors.orange],
    ['red when asked', true, colors.red],
  ])('is %s', (_name, red, colour) => {
    render(<Button title="Save" red={red} />);
    const button = screen.getByRole('button', { name: 'Save' });
    // The style prop may be a nested array; flattening it gives the background that finally
    // applies.
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(colour);
  });

  // Loading does not disable the button: a press gets through in both states, so preventing a
  // second submit is left to the caller.
  it.each([
    ['idle', false],
    ['loading', true],
  ])('calls onPress while %s', (_name, isLoading) => {
    const onPress = jest.fn();
    render(<Button title="Save" onPress={onPress} isLoading={isLoading} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows the spinner only while loading', () => {
    const { rerender } = render(<Button title="Save" />);
    expect(screen.queryByTestId('button-spinner')).not.toBeOnTheScreen();
    rerender(<Button title="Save" isLoading />);
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
  });
});
