/*
 * Checks that the cell draws its hint, can be found as a button by its label and reports one tap
 * once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SelectCell } from './SelectCell';

// Jest hoists this above the imports, so the chevron icon loads with the replaced font module.
jest.mock(
  'expo-font',
  () => jest.requireActual('../../components/testing/loadedFonts').loadedFonts,
);

describe('SelectCell', () => {
  it('shows label and hint and reports a tap', () => {
    const onPress = jest.fn();
    render(<SelectCell label="Resource" hintText="Room 1" onPress={onPress} />);
    expect(screen.getByText('Room 1')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Resource' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
