import { showAlert } from '../../components/Alert';
import { getAppConfig } from '../../core/config';

/**
 * The in-app support chat. This build ships without a chat SDK, so the composer
 * explains that instead of failing silently, and there is nobody to register a user with.
 */
export const CHAT_UNAVAILABLE = 'Chat with us is not available in this version of the app.';

export const supportChat = {
  /** Whether there is a chat behind "Chat with us"; its row is shown only then. */
  available: false as boolean,
  registerIdentifiedUser(_userId: string | number): void {
    // Nothing to tell until a chat SDK is configured.
  },
  openComposer(): void {
    showAlert(undefined, CHAT_UNAVAILABLE, [{ text: 'OK' }]);
  },
};

/** The support knowledge base, when this build is given its address. */
export const supportPage = {
  url(): string | null {
    const url = getAppConfig().supportURL;
    return typeof url === 'string' && url.trim() !== '' ? url.trim() : null;
  },
};
