/*
 * Checks the web variants of the keyboard views in two ways: by rendering them together, and by
 * loading them afresh while the native libraries are set to throw. The second check ends with the
 * phone variant, which has to fail.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { KeyboardAwareScrollView } from './KeyboardAwareScrollView.web';
import { KeyboardProvider } from './KeyboardProvider.web';

describe('the web stand-ins of the keyboard views', () => {
  it('draw a scroll view that lets a tap on a button through, inside a bare provider', () => {
    render(
      <KeyboardProvider>
        <KeyboardAwareScrollView testID="scroll">
          <Text>content</Text>
        </KeyboardAwareScrollView>
      </KeyboardProvider>,
    );
    expect(screen.getByTestId('scroll').props.keyboardShouldPersistTaps).toBe('handled');
    expect(screen.getByText('content')).toBeOnTheScreen();
  });

  it('load neither the keyboard library nor the animation library under it', () => {
    // A separate module registry makes the views load again here; the copies imported above were
    // loaded before the throwing mocks existed.
    jest.isolateModules(() => {
      for (const name of ['react-native-keyboard-controller', 'react-native-reanimated']) {
        // doMock is not hoisted, unlike jest.mock, so its factory can use the loop variable.
        jest.doMock(name, () => {
          throw new Error(`${name} loaded on the web`);
        });
      }
      // Imports may load when first used, so each view is also drawn (called: no hooks inside).
      const draw = (path: string) => () => {
        // requireActual applies to the view's own module only; the libraries it imports still
        // resolve to the throwing mocks.
        const views = jest.requireActual<Record<string, (props: object) => unknown>>(path);
        return Object.values(views).map((View) => View({ children: null }));
      };
      expect(draw('./KeyboardAwareScrollView.web')).not.toThrow();
      expect(draw('./KeyboardProvider.web')).not.toThrow();
      // The phones' view does load it: the check above can tell.
      expect(draw('./KeyboardAwareScrollView')).toThrow('loaded on the web');
    });
  });
});
