/*
 * Checks that the icon-only button can be found by role and spoken name, and that a press reaches
 * its handler once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FloatingActionButton } from './FloatingActionButton';

// Jest hoists this call above the imports, so the factory loads its helper itself instead of using
// an imported binding.
jest.mock('expo-font', () => jest.requireActual('./testing/loadedFonts').loadedFonts);

describe('FloatingActionButton', () => {
  it.each([
    ['default plus', undefined, undefined, 'Add'],
    ['given label', 'pen', 'Edit customer', 'Edit customer'],
  ] as const)('is a named button: %s', (_name, icon, label, name) => {
    const onPress = jest.fn();
    render(<FloatingActionButton icon={icon} accessibilityLabel={label} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
