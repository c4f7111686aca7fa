/*
 * Renders CheckboxRow with and without a LabelSuffix and checks what it draws, what it reports and
 * what a screen reader is told. The row keeps no checked state: a tap only hands the opposite of
 * the checked prop to onChangeChecked. Each test therefore sets the state through props and reads
 * the outcome from the screen or the callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../../core/colors';
import { CheckboxRow } from './CheckboxRow';

const Suffix = () => <Text>(info)</Text>;

describe('CheckboxRow', () => {
  it('shows the label as written with its suffix', () => {
    render(<CheckboxRow label="Send reminder" LabelSuffix={Suffix} />);
    // With a suffix the label is drawn over the checkbox, which carries the words itself.
    expect(screen.getByText('Send reminder', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('(info)')).toBeOnTheScreen();
  });

  it.each([
    ['required', true, true],
    ['optional', false, false],
  ])('shows the red star when %s', (_name, required, shown) => {
    render(<CheckboxRow label="Terms" required={required} />);
    // The query form returns null when nothing matches, where getByTestId would throw, so one
    // assertion serves both rows.
    expect(screen.queryByTestId('required-mark') !== null).toBe(shown);
  });

  it('shows the error in red below', () => {
    render(<CheckboxRow label="Terms" error="Please accept" />);
    expect(StyleSheet.flatten(screen.getByText('Please accept').props.style).color).toBe(
      colors.red,
    );
  });

  it.each([
    ['checks an empty row', false, true],
    ['clears a checked row', true, false],
  ])('%s on a tap anywhere', (_name, checked, next) => {
    const onChangeChecked = jest.fn();
    render(<CheckboxRow label="Terms" checked={checked} onChangeChecked={onChangeChecked} />);
    // The press lands on the label and travels up to the Pressable around it, which owns the
    // handler.
    fireEvent.press(screen.getByText('Terms'));
    expect(onChangeChecked).toHaveBeenCalledWith(next);
  });

  it.each([
    ['checked', true, 'checkbox-checked.png'],
    ['empty', false, 'checkbox.png'],
  ])('shows a display-only %s box', (_name, checked, file) => {
    render(<CheckboxRow label="Terms" checked={checked} />);
    expect(screen.getByRole('checkbox', { name: 'Terms' }).props.accessibilityState).toEqual({
      checked,
    });
    // The leading slash ties the match to the whole file name.
    expect(JSON.stringify(screen.getByTestId('checkbox').props.source)).toContain(`/${file}`);
  });
});
