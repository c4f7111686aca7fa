/*
 * Checks which image the checkbox shows for each state, what it reports when pressed, and that it
 * stops being a control when no callback is given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Checkbox } from './Checkbox';

// The asset transformer gives each image its file name as testUri.
const imageName = (testID = 'checkbox') => {
  const image = screen.getByTestId(testID);
  // Reads the source prop where the node has one and its children otherwise; the result is
  // serialised so that a file name can be searched for in either shape.
  const source = image.props.source ?? image.children;
  return JSON.stringify(source);
};

describe('Checkbox', () => {
  it.each([
    ['checked', true, 'checkbox-checked.png'],
    ['empty', false, 'checkbox.png'],
  ])('shows the %s image', (_name, checked, file) => {
    render(<Checkbox checked={checked} />);
    expect(imageName()).toContain(`/${file}`);
  });

  it.each([
    ['checks an empty box', false, true],
    ['clears a checked box', true, false],
  ])('%s', (_name, checked, next) => {
    const onChangeChecked = jest.fn();
    render(
      <Checkbox checked={checked} onChangeChecked={onChangeChecked} accessibilityLabel="Paid" />,
    );
    fireEvent.press(screen.getByRole('checkbox', { name: 'Paid' }));
    // The callback receives the state being asked for, not the current one: pressing an empty box
    // reports true.
    expect(onChangeChecked).toHaveBeenCalledWith(next);
  });

  it('is display-only without a callback', () => {
    render(<Checkbox checked />);
    expect(screen.queryByRole('checkbox')).not.toBeOnTheScreen();
  });
});
