import * as LocalAuthentication from 'expo-local-authentication';

export interface DeviceUnlock {
  /** The phone can check its owner (biometrics enrolled, or a passcode set). */
  available(): Promise<boolean>;
  /** Asks the phone to check its owner; false when refused or cancelled. */
  authenticate(): Promise<boolean>;
}

/** The phone's own unlock: Face ID, fingerprint, or its passcode as a fallback. */
export const deviceUnlock: DeviceUnlock = {
  async available() {
    try {
      const [hardware, level] = await Promise.all([
        LocalAuthentication.hasHardwareAsync(),
        LocalAuthentication.getEnrolledLevelAsync(),
      ]);
      return hardware && level !== LocalAuthentication.SecurityLevel.NONE;
    } catch {
      return false;
    }
  },
  async authenticate() {
    try {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: 'Unlock Plinthwick',
        cancelLabel: 'Use PIN',
      });
      return result.success;
    } catch {
      return false;
    }
  },
};
