import { fireEvent, render, screen } from '@testing-library/react-native';

import { Stepper } from './Stepper';

jest.mock(
  'expo-font',
  () => jest.requireActual('../../components/testing/loadedFonts').loadedFonts,
);

const minus = () => screen.getByRole('button', { name: 'Decrease Spaces' });
const plus = () => screen.getByRole('button', { name: 'Increase Spaces' });

describe('Stepper', () => {
  it.each([
    ['minus disabled at the minimum', 30, { minValue: 30 }, true, false],
    ['minus enabled below the minimum', 29, { minValue: 30 }, false, false],
    ['minus enabled above the minimum', 31, { minValue: 30 }, false, false],
    ['plus disabled at the maximum', 40, { maxValue: 40 }, false, true],
    ['plus disabled above the maximum', 41, { maxValue: 40 }, false, true],
    ['plus enabled below the maximum', 39, { maxValue: 40 }, false, false],
    ['nothing disabled without bounds', 0, {}, false, false],
  ])('%s', (_name, value, bounds, minusDisabled, plusDisabled) => {
    render(<Stepper label="Spaces" value={value} {...bounds} />);
    expect(minus().props.accessibilityState.disabled).toBe(minusDisabled);
    expect(plus().props.accessibilityState.disabled).toBe(plusDisabled);
  });

  it.each([
    ['minus', minus, 4],
    ['plus', plus, 6],
  ])('%s steps by one', (_name, button, next) => {
    const onChangeNumber = jest.fn();
    render(<Stepper label="Spaces" value={5} onChangeNumber={onChangeNumber} />);
    fireEvent.press(button());
    expect(onChangeNumber).toHaveBeenCalledWith(next);
  });

  it('does not step past a disabled bound', () => {
    const onChangeNumber = jest.fn();
    render(<Stepper label="Spaces" value={1} minValue={1} onChangeNumber={onChangeNumber} />);
    fireEvent.press(minus());
    expect(onChangeNumber).not.toHaveBeenCalled();
  });

  it.each([
    ['a whole number', '12', 12],
    ['leading digits only', '12abc', 12],
    ['a decimal, truncated', '3.7', 3],
    ['beyond the maximum, unchecked', '99', 99],
    ['no digits', 'abc', NaN],
    ['empty text', '', NaN],
  ])('typing %s reports the parsed number', (_name, typed, reported) => {
    const onChangeNumber = jest.fn();
    render(<Stepper label="Spaces" value={5} maxValue={10} onChangeNumber={onChangeNumber} />);
    fireEvent.changeText(screen.getByLabelText('Spaces'), typed);
    expect(onChangeNumber).toHaveBeenCalledWith(reported);
  });

  it('shows the value, label and subtitle', () => {
    render(<Stepper label="Spaces" subtitle="Max 10" value={7} />);
    expect(screen.getByLabelText('Spaces').props.value).toBe('7');
    expect(screen.getByText('Max 10')).toBeOnTheScreen();
  });
});
