/*
 * Checks that mounting the provider makes the library's sheet reachable from plain functions, and
 * that unmounting takes it away again. The library is mocked, so the real registration between the
 * provider and createActionSheet is what gets exercised.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { ActionSheetProvider } from './ActionSheetProvider';
import { createActionSheet } from './createActionSheet';

/**
 * Jest lifts the mock factory above the imports and lets it use outer variables only if their
 * names start with "mock". It is read when useActionSheet runs, after this line has set it.
 */
const mockShow = jest.fn();
jest.mock('@expo/react-native-action-sheet', () => ({
  ActionSheetProvider: ({ children }: { children: ReactNode }) => children,
  useActionSheet: () => ({ showActionSheetWithOptions: mockShow }),
}));

describe('ActionSheetProvider', () => {
  beforeEach(() => mockShow.mockClear());

  it('renders its content and lets createActionSheet use its sheet', () => {
    const onPress = jest.fn();
    render(
      <ActionSheetProvider>
        <Text>screen</Text>
      </ActionSheetProvider>,
    );
    expect(screen.getByText('screen')).toBeOnTheScreen();
    createActionSheet([
      { title: 'Cancel', isCancel: true },
      { title: 'Go', onPress },
    ])();
    expect(mockShow).toHaveBeenCalledWith(
      expect.objectContaining({ options: ['Cancel', 'Go'], cancelButtonIndex: 0 }),
      expect.any(Function),
    );
    // Plays the library's part by calling the second argument, the callback, with index 1, which
    // is "Go".
    mockShow.mock.calls[0][1](1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows nothing once the provider is gone', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { unmount } = render(
      <ActionSheetProvider>
        <Text>screen</Text>
      </ActionSheetProvider>,
    );
    unmount();
    createActionSheet([{ title: 'Go' }])();
    expect(mockShow).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
