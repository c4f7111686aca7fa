import { Linking } from 'react-native';

import { showAlert } from '../../components/Alert';

export const LINK_FAILED = "Couldn't open this link on this device";

/** A dialler link: only a leading "+" and the digits of the number; none without digits. */
export function telUrl(number: unknown): string | null {
  if (typeof number !== 'string') return null;
  const trimmed = number.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (!digits) return null;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

/** A mail link with the address encoded, so nothing in it can add headers or recipients. */
export function mailtoUrl(address: unknown): string | null {
  if (typeof address !== 'string' || !address.trim()) return null;
  return `mailto:${encodeURIComponent(address.trim())}`;
}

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
