/*
 * Renders the phone variant of the scroll view with no tap setting given, and checks that the
 * default reaches the rendered view and that the children are drawn.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { KeyboardAwareScrollView } from './KeyboardAwareScrollView';

describe('the keyboard-aware scroll view on phones', () => {
  it('lets a tap on a button through while the keyboard is up', () => {
    render(
      <KeyboardAwareScrollView testID="scroll">
        <Text>content</Text>
      </KeyboardAwareScrollView>,
    );
    expect(screen.getByTestId('scroll').props.keyboardShouldPersistTaps).toBe('handled');
    expect(screen.getByText('content')).toBeOnTheScreen();
  });
});
