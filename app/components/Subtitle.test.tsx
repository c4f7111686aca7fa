/*
 * Checks the text and the final style of Subtitle, including titles whose runtime type breaks the
 * declared one. Styles are flattened before comparing, since the component passes an array in
 * which later entries win.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../core/colors';
import { Subtitle } from './Subtitle';

describe('Subtitle', () => {
  it.each([
    ['capitals by default', {}, 'Customer details', 'CUSTOMER DETAILS'],
    ['keeps case when not uppercase', { uppercase: false }, 'Customer details', 'Customer details'],
  ])('%s', (_name, props, title, shown) => {
    render(<Subtitle title={title} {...props} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it.each([
    ['gray by default', false, colors.gray],
    ['blue when asked', true, colors.blue],
  ])('is %s', (_name, blue, colour) => {
    render(<Subtitle title="x" blue={blue} />);
    // Looked up as "X" because uppercase is on by default.
    expect(StyleSheet.flatten(screen.getByText('X').props.style).color).toBe(colour);
  });

  // TypeScript would reject these titles, hence the cast to never below. A number becomes its
  // digits, while null and a record leave the Text without children.
  it.each([
    ['none', null, undefined],
    ['a record', { name: 'x' }, undefined],
    ['a number', 3, '3'],
  ])('a title of %s from outside shows as %s rather than fail', (_name, title, shown) => {
    render(<Subtitle title={title as never} testID="label" />);
    expect(screen.getByTestId('label').props.children).toBe(shown);
  });

  it("applies the caller's style last and passes text props on", () => {
    // Blue is set as well, so pink can win only if the caller's style comes after it.
    render(<Subtitle title="x" blue style={{ color: 'pink' }} numberOfLines={2} />);
    const text = screen.getByText('X');
    expect(StyleSheet.flatten(text.props.style).color).toBe('pink');
    expect(text.props.numberOfLines).toBe(2);
  });
});
