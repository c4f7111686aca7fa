import { Linking } from 'react-native';

import { showAlert } from './Alert';

export const LINK_FAILED = "Couldn't open this link on this device";

/** Hands a link to the platform; one it can't open gets an alert instead of nothing. */
export async function openLink(url: string | null): Promise<void> {
  if (!url) {
    showAlert(LINK_FAILED);
    return;
  }
  try {
    if (!(await Linking.canOpenURL(url))) throw new Error('no handler');
    await Linking.openURL(url);
  } catch {
    showAlert(LINK_FAILED);
  }
}
