/*
 * Runs the provider, the presenter and createActionSheet together against a mocked sheet library,
 * whose recorded call holds the options as drawn and the callback a tap would fire. The tests
 * mount the provider, open a menu and, where the answer matters, play the sheet's part by calling
 * that callback with an index. The presenter is registered in an effect, so render has to come
 * before the menu is opened.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { noteTouched, takeTouched } from '../../navigation/lastTouched';
import { ActionSheetProvider } from './ActionSheetProvider';
import { createActionSheet } from './createActionSheet';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer names only if they start
 * with "mock". The value is read when useActionSheet runs, by which time it is set.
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
    // No choice is destructive here, so the order is left alone and index 1 is "Go" both as drawn
    // and as built.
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
    // The effect's cleanup unregisters the presenter, so the menu function takes the branch that
    // warns and returns.
    unmount();
    createActionSheet([{ title: 'Go' }])();
    expect(mockShow).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('draws the sheet in the app font, Cancel away from the destructive choice, and answers as built', () => {
    const onRemove = jest.fn();
    render(
      <ActionSheetProvider>
        <Text>screen</Text>
      </ActionSheetProvider>,
    );
    createActionSheet([
      { title: 'Cancel', isCancel: true },
      { title: 'Edit' },
      { title: 'Remove', isDestructive: true, onPress: onRemove },
    ])();
    const [shown, answer] = mockShow.mock.calls[0] as [
      { options: string[]; textStyle: object; titleTextStyle: object },
      (index?: number) => void,
    ];
    expect(shown.textStyle).toEqual({ fontFamily: 'Lato-Regular' });
    expect(shown.titleTextStyle).toEqual({ fontFamily: 'Lato-Bold' });
    // The phone's sheet under test is iOS's, which draws Cancel at the bottom.
    expect(shown.options).toEqual(['Remove', 'Edit', 'Cancel']);
    // Built as Cancel 0, Edit 1, Remove 2 and drawn as 2, 1, 0: the answer 0 has to be turned back
    // into 2 to reach Remove's onPress.
    answer(0);
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  describe("gives the screen reader's focus back to the control that opened it", () => {
    let focus: jest.SpyInstance;
    beforeEach(() => {
      // The last case needs takeTouched to give null, so a control noted earlier is taken out
      // first.
      takeTouched();
      focus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockImplementation(() => {});
      focus.mockClear();
    });
    afterEach(() => focus.mockRestore());

    const openSheet = (onPress: () => void) => {
      render(
        <ActionSheetProvider>
          <Text>screen</Text>
        </ActionSheetProvider>,
      );
      createActionSheet([
        { title: 'Cancel', isCancel: true },
        { title: 'Go', onPress },
      ])();
      // The first recorded call is this sheet's only because the outer beforeEach clears the mock.
      return mockShow.mock.calls[0][1] as (index?: number) => void;
    };

    it.each([
      { name: 'closed without a choice', index: undefined },
      { name: 'cancelled', index: 0 },
      { name: 'a choice made', index: 1 },
    ])('$name, before the choice opens anything', ({ index }) => {
      const order: string[] = [];
      // Focus and choice write to one list, since separate call counts would not show which came
      // first.
      focus.mockImplementation((tag: number) => order.push(`focus ${tag}`));
      // Noted before the menu opens: the presenter takes the opener when it shows the sheet, not
      // when the sheet answers.
      noteTouched(55);
      const answer = openSheet(() => order.push('choice'));
      answer(index);
      // Index 0 is Cancel, which has no onPress, and undefined is dropped by createActionSheet, so
      // both leave the focus entry alone.
      expect(order).toEqual(index === 1 ? ['focus 55', 'choice'] : ['focus 55']);
      // A screen the choice opens comes back to the same control.
      expect(takeTouched()).toBe(55);
    });

    it('not when nothing was touched to open it', () => {
      const answer = openSheet(() => undefined);
      answer(1);
      expect(focus).not.toHaveBeenCalled();
    });
  });
});
