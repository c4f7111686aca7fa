import { shieldTaps } from '../tapShield';
import { enqueueAlert } from './alertQueue';
import type { ShowAlert } from './types';

// The browser has no system dialog (react-native-web's Alert does nothing): queue it for AlertHost.
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  // A repeat of the tap that asked must not land on the dialog (its backdrop dismisses it).
  shieldTaps();
  enqueueAlert({
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
    cancelable: options?.cancelable ?? false,
  });
};
