/** The sensor kinds as the app names them. */
export type BiometricSensor = 'Biometrics' | 'Face ID' | 'Touch ID';

export interface BiometricResult {
  success: boolean;
  /** Why a prompt did not succeed (e.g. "user_cancel", "not_available"). */
  error?: string;
}

/** Biometric authentication of the device. */
export interface Biometrics {
  /**
   * Which sensor the device has and can use now: its kind, or null when there
   * is none (or nothing is enrolled). Rejects when the query itself fails.
   */
  isSensorAvailable(): Promise<BiometricSensor | null>;
  /** Shows the system prompt with `description`, without a passcode fallback. */
  authenticate(description: string): Promise<BiometricResult>;
  /** Ends a pending prompt, if any. */
  release(): void;
}
