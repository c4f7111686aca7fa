/*
 * Checks two properties of `renderScreen`: a covered screen stays mounted but hidden, and no
 * update follows once drawing or navigation is done. Fake timers hold back late work until a test
 * runs it.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from './render';

function Start() {
  const navigation = useNavigation();
  return (
    <Text accessibilityRole="button" onPress={() => navigation.navigate('Next' as never)}>
      Start
    </Text>
  );
}

describe('renderScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the screen beneath another mounted, out of reach', async () => {
    await renderScreen(Start, { routes: ['Next'] });
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    expect(screen.getByText('route:Next')).toBeTruthy();
    expect(screen.queryByText('Start')).toBeNull();
    // The query above found nothing, yet this one does, so Start is hidden and not unmounted.
    expect(screen.getByText('Start', { includeHiddenElements: true })).toBeTruthy();
  });

  it.each([
    { name: 'the screen is drawn', open: false },
    { name: 'the screen has opened another', open: true },
  ])('leaves nothing moving once $name', async ({ open }) => {
    await renderScreen(Start, { routes: ['Next'] });
    if (open) {
      fireEvent.press(screen.getByRole('button', { name: 'Start' }));
      expect(screen.getByText('route:Next')).toBeTruthy();
    }
    // React reports an update outside act() through console.error. Spying from here on counts only
    // what happens after the screen has settled.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Frames still to come run here, outside act(): any update they make is reported.
    jest.runAllTimers();
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
