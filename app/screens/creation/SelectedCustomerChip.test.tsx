/*
 * Renders the chip with and without a usable photo and checks which of the photo or the glyph
 * appears, that the last name is left out of the visible text, and that pressing the button found
 * by its full label calls the handler once. The second test covers the fallback label for a
 * profile with no name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SelectedCustomerChip } from './SelectedCustomerChip';

/**
 * Lets the test ID queries match elements hidden from accessibility too, so a null result means
 * the element was not rendered at all.
 */
const hidden = { includeHiddenElements: true };

describe('SelectedCustomerChip', () => {
  it.each([
    {
      name: 'a photo',
      customer: { profile: { firstname: 'Bob', lastname: 'Marsh' }, profile_photo: 'https://p' },
      photo: true,
    },
    {
      name: 'no photo',
      customer: { profile: { firstname: 'Bob', lastname: 'Marsh' } },
      photo: false,
    },
    {
      name: 'an empty photo',
      customer: { profile: { firstname: 'Bob', lastname: 'Marsh' }, profile_photo: '' },
      photo: false,
    },
  ])('shows the first name under $name, and is one tap target', ({ customer, photo }) => {
    const onPress = jest.fn();
    render(<SelectedCustomerChip customer={customer} onPress={onPress} />);
    expect(screen.getByText('Bob')).toBeOnTheScreen();
    expect(screen.queryByText('Marsh')).toBeNull();
    expect(!!screen.queryByTestId('selected-chip-photo', hidden)).toBe(photo);
    expect(!!screen.queryByTestId('selected-chip-glyph', hidden)).toBe(!photo);
    fireEvent.press(screen.getByRole('button', { name: 'Remove Bob Marsh' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('stays a labelled target for a customer without a name', () => {
    render(
      <SelectedCustomerChip customer={{ profile: { firstname: null } }} onPress={jest.fn()} />,
    );
    expect(screen.getByRole('button', { name: 'Remove customer' })).toBeOnTheScreen();
  });
});
