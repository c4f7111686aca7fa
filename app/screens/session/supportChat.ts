import { showAlert } from '../../components/Alert';

/**
 * The in-app support chat. This build ships without a chat SDK, so the composer
 * explains that instead of failing silently, and there is nobody to register a user with.
 */
export const CHAT_UNAVAILABLE = 'Chat with us is not available in this version of the app.';

export const supportChat = {
  registerIdentifiedUser(_userId: string | number): void {
    // Nothing to tell until a chat SDK is configured.
  },
  openComposer(): void {
    showAlert(undefined, CHAT_UNAVAILABLE, [{ text: 'OK' }]);
  },
};
