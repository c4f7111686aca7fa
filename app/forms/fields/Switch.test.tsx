/*
 * Renders the switch and drives it through its platform events, then checks what it reports and
 * whether the help bubble is on screen. No native layout runs here, so the placement test fires
 * layout events by hand. The last table calls the position arithmetic directly, without rendering,
 * so a wrong number there can be told apart from wrong wiring in the component.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Switch } from './Switch';
import { tooltipPosition } from './tooltipPosition';

// Jest hoists this call above the imports, so the factory has to require its replacement itself
// instead of using an imported name.
jest.mock(
  'expo-font',
  () => jest.requireActual('../../components/testing/loadedFonts').loadedFonts,
);

/**
 * A function rather than a stored element, so the glyph is looked up again in the current tree; it
 * throws when the glyph is absent.
 */
const help = () => screen.getByRole('button', { name: 'Allow overbooking help' });
const flip = (value: boolean) =>
  fireEvent(screen.getByTestId('overbook-switch'), 'valueChange', value);

describe('Switch', () => {
  it.each([
    ['turning on', false, true],
    ['turning off', true, false],
  ])('reports %s', (_name, value, next) => {
    const onChangeValue = jest.fn();
    render(
      <Switch
        label="Allow overbooking"
        value={value}
        onChangeValue={onChangeValue}
        testID="overbook"
      />,
    );
    flip(next);
    expect(onChangeValue).toHaveBeenCalledWith(next);
  });

  it('has no help glyph without a tooltip', () => {
    render(<Switch label="Allow overbooking" />);
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });

  it('shows and hides the tooltip from the glyph', () => {
    render(<Switch label="Allow overbooking" tooltip="Lets bookings exceed capacity" />);
    expect(screen.queryByText('Lets bookings exceed capacity')).not.toBeOnTheScreen();
    fireEvent.press(help());
    expect(screen.getByText('Lets bookings exceed capacity')).toBeOnTheScreen();
    fireEvent.press(help());
    expect(screen.queryByText('Lets bookings exceed capacity')).not.toBeOnTheScreen();
  });

  it('hides the tooltip when flipped', () => {
    render(
      <Switch
        label="Allow overbooking"
        tooltip="Lets bookings exceed capacity"
        testID="overbook"
      />,
    );
    fireEvent.press(help());
    flip(true);
    expect(screen.queryByText('Lets bookings exceed capacity')).not.toBeOnTheScreen();
  });

  // The label block gets no layout event, so its left stays 0 and the glyph's 120 plus its width
  // of 20 gives left 140. The bubble exists only after the press, so its layout has to come last:
  // -(80 - 60) / 2 - 5 gives top -15.
  it('places the bubble from the measured glyph, row and bubble', () => {
    const layout = (height: number, x = 0) => ({
      nativeEvent: { layout: { x, y: 0, width: 20, height } },
    });
    render(<Switch label="Allow overbooking" tooltip="Help text" testID="overbook" />);
    fireEvent(help(), 'layout', layout(20, 120));
    fireEvent(screen.getByTestId('overbook'), 'layout', layout(60));
    fireEvent.press(help());
    fireEvent(screen.getByTestId('tooltip'), 'layout', layout(80));
    expect(screen.getByTestId('tooltip')).toHaveStyle({ left: 140, top: -15 });
  });
});

// A row taller than its bubble pushes the bubble down: -(40 - 60) / 2 - 5 is 5.
describe('tooltipPosition', () => {
  it.each([
    ['unmeasured heights', 100, 40, 40, { left: 120, top: -5 }],
    ['taller bubble', 100, 40, 80, { left: 120, top: -25 }],
    ['taller row', 0, 60, 40, { left: 20, top: 5 }],
  ])('%s', (_name, glyphLeft, rowHeight, bubbleHeight, expected) => {
    expect(tooltipPosition(glyphLeft, rowHeight, bubbleHeight)).toEqual(expected);
  });
});
