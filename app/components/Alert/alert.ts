import { Alert } from 'react-native';

import type { ShowAlert } from './types';

/** Phones have a system dialog. */
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(title ?? '', message, buttons, options);
};
