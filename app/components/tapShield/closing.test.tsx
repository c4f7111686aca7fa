/*
 * Checks that dialogs and sheets tell the shared tap shield once as they close, and that a dialog
 * also tells it as it opens. The table pairs an opener with the press that closes what it opened,
 * and one test body runs them all: open, spy on `tapShield.shield`, close, count. The spy goes on
 * the shared object's method, so calls made through `shieldTaps` are counted too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import {
  registerActionSheetPresenter,
  showRegisteredActionSheet,
} from '../../forms/actionSheet/presenter';
import { useArrivalStatusSheet } from '../../screens/booking/ArrivalStatusSheet';
import { renderScreen } from '../../testing/render';
import { AlertHost } from '../Alert/AlertHost.web';
import { clearAlerts } from '../Alert/alertQueue';
import { showAlert } from '../Alert/alert.web';
import { tapShield } from './tapShield';

function ArrivalSheet() {
  const { showArrivalStatusBar, ArrivalStatusBar } = useArrivalStatusSheet('cb1', 'pending');
  // Opens the sheet from an effect, after the first render, so the case starts with the sheet up
  // and no press of its own.
  useEffect(showArrivalStatusBar, [showArrivalStatusBar]);
  return ArrivalStatusBar;
}

async function openAlert() {
  render(<AlertHost />);
  act(() =>
    showAlert(undefined, 'Sure?', [{ text: 'No', style: 'cancel' }, { text: 'Yes, cancel' }], {
      cancelable: true,
    }),
  );
  return Promise.resolve();
}

/** Each closing: how it is opened, and the tap that closes it. */
const closings: { name: string; open: () => Promise<unknown>; close: () => void }[] = [
  {
    name: 'a dialog button',
    open: openAlert,
    close: () => fireEvent.press(screen.getByRole('button', { name: 'Yes, cancel' })),
  },
  {
    name: 'a tap outside a dialog',
    open: openAlert,
    close: () => fireEvent.press(screen.getByTestId('alert-backdrop')),
  },
  {
    name: 'a choice in the arrival status sheet',
    open: () => renderScreen(ArrivalSheet),
    close: () => fireEvent.press(screen.getByRole('button', { name: 'Arrived' })),
  },
  {
    name: 'a tap outside the arrival status sheet',
    open: () => renderScreen(ArrivalSheet),
    close: () => fireEvent.press(screen.getByRole('button', { name: 'Close arrival status' })),
  },
];

describe('what tells the tap shield that something closes or opens', () => {
  afterEach(() => {
    // The dialog opened without a press is still queued when its test ends; clearing it keeps it
    // out of the next test.
    act(() => clearAlerts());
    jest.restoreAllMocks();
  });

  it.each(closings)('$name', async ({ open, close }) => {
    await open();
    // Spied on after opening, since a dialog calls the shield as it opens too and the count below
    // would be 2.
    const shield = jest.spyOn(tapShield, 'shield');
    expect(shield).not.toHaveBeenCalled();
    close();
    expect(shield).toHaveBeenCalledTimes(1);
  });

  it('a dialog, as it opens', () => {
    render(<AlertHost />);
    const shield = jest.spyOn(tapShield, 'shield');
    act(() => showAlert(undefined, 'Sure?'));
    expect(shield).toHaveBeenCalledTimes(1);
  });

  it('an action sheet, as it answers', () => {
    let answer: ((index?: number) => void | Promise<void>) | undefined;
    // Keeps the callback instead of answering at once, so the spy can be set between showing the
    // sheet and the answer.
    const unregister = registerActionSheetPresenter((_options, callback) => {
      answer = callback;
    });
    const chosen = jest.fn();
    showRegisteredActionSheet({ options: ['Go'] }, chosen);
    const shield = jest.spyOn(tapShield, 'shield');
    void answer?.(0);
    expect(shield).toHaveBeenCalledTimes(1);
    expect(chosen).toHaveBeenCalledWith(0);
    unregister();
  });
});
