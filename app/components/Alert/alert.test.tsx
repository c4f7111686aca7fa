/*
 * Checks that the phone version of showAlert hands message, buttons and options to the system
 * dialog unchanged, and that a missing title arrives there as an empty string.
 */
import { Alert } from 'react-native';

import { showAlert } from './alert';

describe('phone alert', () => {
  it.each([
    ['with title', 'Title', 'Title'],
    ['without title', undefined, ''],
  ])('hands the dialog to the system %s', (_name, title, shownTitle) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const buttons = [
      { text: 'No', style: 'cancel' as const },
      { text: 'Yes', onPress: jest.fn() },
    ];
    showAlert(title, 'Sure?', buttons, { cancelable: true });
    expect(alert).toHaveBeenCalledWith(shownTitle, 'Sure?', buttons, { cancelable: true });
  });
});
