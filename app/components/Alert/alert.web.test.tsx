/*
 * Exercises showAlert, the alert queue, AlertHost and AlertDialog together, with nothing between
 * them mocked here. Each test mounts an empty host, raises alerts through the public call and then
 * looks at the screen or presses what it finds there. The queue lives outside React and is shared
 * by the tests, so it is emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../../core/colors';
import { clearAlerts } from './alertQueue';
import { AlertHost } from './AlertHost.web';
import { showAlert } from './alert.web';

/**
 * Raising an alert updates the mounted host from outside a React event, so act is needed to have
 * the dialog on screen before the next line looks for it.
 */
const show = (...args: Parameters<typeof showAlert>) => act(() => showAlert(...args));
/**
 * Flattening merges the style array with later entries winning, so the tests compare the style
 * that is really drawn.
 */
const textStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

afterEach(() => act(() => clearAlerts()));

describe('web alert', () => {
  // The host is mounted before any alert exists, so dialogs reach it through its queue
  // subscription rather than its first render.
  beforeEach(() => {
    render(<AlertHost />);
  });

  it('shows nothing until an alert is raised', () => {
    expect(screen.queryByTestId('alert-dialog')).not.toBeOnTheScreen();
  });

  it('shows title, message and an OK button by default', () => {
    // No buttons are passed, so showAlert supplies a single OK without a callback; pressing it
    // just closes.
    show('Heads up', 'Something happened');
    expect(screen.getByText('Heads up')).toBeOnTheScreen();
    expect(screen.getByText('Something happened')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('alert-dialog')).not.toBeOnTheScreen();
  });

  it('shows a dialog without title', () => {
    show(undefined, 'Remove this customer?');
    expect(screen.getByText('Remove this customer?')).toBeOnTheScreen();
  });

  describe('buttons', () => {
    const remove = jest.fn();
    const keep = jest.fn();
    const later = jest.fn();

    beforeEach(() => {
      // The three mocks are created once for the whole group. Without this reset the second row
      // below would count the first row's call too, giving a sum of 2 instead of 1.
      jest.clearAllMocks();
      show(undefined, 'Cancel booking?', [
        { text: 'No', style: 'cancel', onPress: keep },
        { text: 'Yes, cancel', style: 'destructive', onPress: remove },
        { text: 'Later', onPress: later },
      ]);
    });

    it.each([
      ['cancel', 'No', keep],
      ['destructive', 'Yes, cancel', remove],
      ['default', 'Later', later],
    ])('%s button calls back once and closes', (_style, text, callback) => {
      fireEvent.press(screen.getByRole('button', { name: text }));
      expect(callback).toHaveBeenCalledTimes(1);
      // ...and no other button's callback.
      expect(keep.mock.calls.length + remove.mock.calls.length + later.mock.calls.length).toBe(1);
      expect(screen.queryByText('Cancel booking?')).not.toBeOnTheScreen();
    });

    it('takes one press as it closes: a second in the same moment calls back nothing more', () => {
      const yes = screen.getByRole('button', { name: 'Yes, cancel' });
      const backdrop = screen.getByTestId('alert-backdrop');
      // The outer act holds back rendering until all three presses are made, so the second one
      // hits a button that is still mounted and must be stopped by the dialog's closing flag.
      act(() => {
        fireEvent.press(yes);
        fireEvent.press(yes);
        fireEvent.press(backdrop);
      });
      expect(remove).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('Cancel booking?')).not.toBeOnTheScreen();
    });

    it.each([
      ['cancel is bold', 'No', { fontFamily: 'Lato-Bold' }],
      ['destructive is red', 'Yes, cancel', { color: colors.red }],
      ['default is regular', 'Later', { fontFamily: 'Lato-Regular', color: colors.blue }],
    ])('%s', (_name, text, expected) => {
      expect(textStyle(text)).toEqual(expect.objectContaining(expected));
    });
  });

  describe('outside tap', () => {
    // The last two columns are the cancelable option and whether the dialog remains; undefined
    // stands for passing no options at all, which showAlert treats as false.
    it.each([
      ['closes a cancelable alert', true, false],
      ['keeps a non-cancelable alert', false, true],
      ['keeps an alert without options', undefined, true],
    ])('%s', (_name, cancelable, stillShown) => {
      const onPress = jest.fn();
      show(
        'Title',
        'Body',
        [{ text: 'OK', onPress }],
        cancelable === undefined ? undefined : { cancelable },
      );
      fireEvent.press(screen.getByTestId('alert-backdrop'));
      expect(screen.queryByText('Body') !== null).toBe(stillShown);
      // Holds for the dismissed alert as well: a backdrop tap does not count as pressing OK.
      expect(onPress).not.toHaveBeenCalled();
    });
  });

  describe('queue', () => {
    it('shows one dialog at a time, in order', () => {
      show('First');
      show('Second');
      expect(screen.getByText('First')).toBeOnTheScreen();
      expect(screen.queryByText('Second')).not.toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      expect(screen.queryByText('First')).not.toBeOnTheScreen();
      expect(screen.getByText('Second')).toBeOnTheScreen();
      // The second dialog accepts this press because its new key gave it a closing flag of its
      // own.
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      expect(screen.queryByTestId('alert-dialog')).not.toBeOnTheScreen();
    });

    it('queues an alert raised from a button behind the ones waiting', () => {
      // The callback calls showAlert directly, as it already runs inside the press's act. Second
      // is waiting by then, so the order becomes First, Second, Third.
      show('First', undefined, [{ text: 'Next', onPress: () => showAlert('Third') }]);
      show('Second');
      act(() => fireEvent.press(screen.getByRole('button', { name: 'Next' })));
      expect(screen.getByText('Second')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      expect(screen.getByText('Third')).toBeOnTheScreen();
    });
  });
});
