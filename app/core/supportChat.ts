import { showAlert } from '../components/Alert';

/**
 * The in-app support chat. This build ships without a chat SDK, so the composer
 * explains that instead of failing silently; registering a user is then a no-op.
 */
export const CHAT_UNAVAILABLE = 'Chat with us is not available in this version of the app.';

let registeredUserId: string | null = null;

export const supportChat = {
  isAvailable: (): boolean => false,
  registerIdentifiedUser(userId: string | number): void {
    registeredUserId = String(userId);
  },
  registeredUser: (): string | null => registeredUserId,
  openComposer(): void {
    showAlert(undefined, CHAT_UNAVAILABLE, [{ text: 'OK' }]);
  },
};
