/*
 * Covers the badge's colour lookup and its two modes. With the action enabled it is a named
 * button; without it, it is plain content that ignores touches even when a handler is passed.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../core/colors';
import { LabelledIcon } from './LabelledIcon';

jest.mock('expo-font', () => jest.requireActual('./testing/loadedFonts').loadedFonts);

describe('LabelledIcon', () => {
  // The first four names go through the palette lookup; the last, "#123456", is not in it and must
  // come back untouched.
  it.each([
    ['red', colors.red],
    ['green', colors.green],
    ['orange', colors.orange],
    ['gray', colors.gray],
    ['#123456', '#123456'],
  ])('colour %s shows as %s', (color, expected) => {
    render(<LabelledIcon icon="check" text="Paid" color={color} />);
    expect(StyleSheet.flatten(screen.getByText('Paid').props.style).color).toBe(expected);
  });

  it('calls onPress when the action is enabled', () => {
    const onPress = jest.fn();
    // No label is passed, so the button's name comes from the visible text.
    render(<LabelledIcon icon="check" text="Arrived" onPress={onPress} enableAction />);
    fireEvent.press(screen.getByRole('button', { name: 'Arrived' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // A real touch (not fireEvent, which would find the component's own onPress prop).
  it('lets touches through when the action is disabled', async () => {
    const onPress = jest.fn();
    render(
      <LabelledIcon
        icon="check"
        text="Arrived"
        onPress={onPress}
        enableAction={false}
        testID="b"
      />,
    );
    // The query form returns null when nothing matches, where the get form would throw before the
    // assertion ran.
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
    // With pointerEvents set to none, neither the view nor its children can be the target of a
    // touch.
    expect(screen.getByTestId('b').props.pointerEvents).toBe('none');
    await userEvent.setup().press(screen.getByText('Arrived'));
    expect(onPress).not.toHaveBeenCalled();
  });
});
