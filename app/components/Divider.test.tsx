/*
 * Checks the two layout primitives by rendering them and flattening the style arrays they pass to
 * their host views, so the assertions see the merged result and not the order of the parts.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../core/colors';
import { Divider } from './Divider';
import { FixedFooter } from './FixedFooter';

describe('Divider', () => {
  // The undefined case exercises the default parameter, since React passes an undefined prop on as
  // if it were absent. Only the thickness and colour are compared; other style keys may change
  // freely.
  it.each([
    ['horizontal by default', undefined, { height: 1, backgroundColor: colors.divider }],
    ['vertical when asked', true, { width: 1, backgroundColor: colors.divider }],
  ])('is %s', (_name, vertical, expected) => {
    render(<Divider vertical={vertical} testID="divider" />);
    const style = StyleSheet.flatten(screen.getByTestId('divider').props.style);
    expect(style).toEqual(expect.objectContaining(expected));
  });
});

describe('FixedFooter', () => {
  it('shows its text followed by its children on a pinned bar', () => {
    render(
      <FixedFooter text="Total £20.00" style={{ paddingBottom: 34 }}>
        <Text>Pay</Text>
      </FixedFooter>,
    );
    expect(screen.getByText('Total £20.00')).toBeOnTheScreen();
    expect(screen.getByText('Pay')).toBeOnTheScreen();
    const bar = screen.getByTestId('fixed-footer');
    // The caller's padding has to arrive without displacing the absolute position, which proves
    // that the two styles are merged and not swapped.
    expect(StyleSheet.flatten(bar.props.style)).toEqual(
      expect.objectContaining({ position: 'absolute', bottom: 0, paddingBottom: 34 }),
    );
  });
});
