/*
 * Checks the row's dot colour, its press handling and the state it reports, both to assistive
 * technology and through the checkbox picture.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../core/colors';
import { ResourceCheckboxRow } from './ResourceCheckboxRow';

/**
 * Reads the rendered dot at call time, so call it after render.
 */
const dotColour = () =>
  StyleSheet.flatten(screen.getByTestId('resource-dot').props.style).backgroundColor;

describe('ResourceCheckboxRow', () => {
  it.each([
    ['its own colour', '#00ff00', '#00ff00'],
    ['blue without colour', null, colors.blue],
  ])('draws the dot in %s', (_name, colour, expected) => {
    render(<ResourceCheckboxRow resource={{ id: 1, name: 'Room 1', colour }} />);
    expect(dotColour()).toBe(expected);
  });

  it('toggles on a tap anywhere on the row and reports its state', () => {
    const toggle = jest.fn();
    render(<ResourceCheckboxRow resource={{ id: 7, name: 'Room 7' }} checked toggle={toggle} />);
    const row = screen.getByRole('checkbox', { name: 'Room 7' });
    expect(row).toBeChecked();
    expect(row.props.testID).toBe('resource-row-7');
    // The press starts on the name and bubbles up to the row, which holds the only handler.
    fireEvent.press(screen.getByText('Room 7'));
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  it('shows a display-only checkbox with the state', () => {
    // No id and no toggle are given here: both are optional. The leading slash in the match ties
    // it to the whole file name, so a picture whose name merely ends in "checkbox.png" would not
    // pass.
    render(<ResourceCheckboxRow resource={{ name: 'Room' }} checked={false} />);
    expect(JSON.stringify(screen.getByTestId('checkbox').props.source)).toContain('/checkbox.png');
  });
});
