/*
 * Checks that a row opens and closes as keyboard focus enters and leaves its action buttons. Focus
 * and blur events are fired by hand, and the fake clock is run on before the row's state is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SwipeableRow } from './SwipeableRow';

const actions = (onDelete = jest.fn()) => [
  { title: 'Status', backgroundColor: 'grey', onPress: jest.fn() },
  { title: 'Delete', backgroundColor: 'red', onPress: onDelete },
];

/** Whether the row's action buttons are offered (the row is open) or hidden under it. */
const actionsShown = () =>
  screen.getByTestId('row.actions', { includeHiddenElements: true }).props
    .accessibilityElementsHidden !== true;

const settle = () =>
  act(async () => {
    // Plays out both the spring and the frame that the row waits for after a blur before it
    // decides to close.
    await jest.runAllTimersAsync();
  });

describe('SwipeableRow by keyboard', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('slides open when an action takes the focus, and closes once the focus leaves them all', async () => {
    const onDelete = jest.fn();
    render(
      <SwipeableRow actions={actions(onDelete)} testID="row">
        <Text>Ann Lee</Text>
      </SwipeableRow>,
    );
    const hidden = { includeHiddenElements: true };
    expect(actionsShown()).toBe(false);

    fireEvent(screen.getByTestId('row.action.Status', hidden), 'focus');
    await settle();
    expect(actionsShown()).toBe(true);

    // From one action to the next: the row stays open.
    fireEvent(screen.getByTestId('row.action.Status', hidden), 'blur');
    // Fired before the clock moves: the focus count drops to 0 and is back at 1 when the delayed
    // check runs, so the row doesn't close.
    fireEvent(screen.getByTestId('row.action.Delete', hidden), 'focus');
    await settle();
    expect(actionsShown()).toBe(true);
    fireEvent.press(screen.getByTestId('row.action.Delete'));
    expect(onDelete).toHaveBeenCalledTimes(1);

    fireEvent(screen.getByTestId('row.action.Delete', hidden), 'blur');
    await settle();
    expect(actionsShown()).toBe(false);
  });
});
