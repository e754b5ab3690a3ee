/** The kind of biometric sensor, in the words the app stores and shows. */
export type SensorType = 'Touch ID' | 'Face ID' | 'Biometrics';

/** The outcome of a biometric prompt. */
export interface PromptResult {
  success: boolean;
  /** Why it failed ("user_cancel", "lockout", "not_available", ...), when it did. */
  error?: string;
}

/** Biometric authentication of the device. */
export interface Biometrics {
  /**
   * Which sensor the device offers for sign-in: a sensor type, or null when it has
   * none (or none is set up). Rejects when the platform cannot tell.
   */
  sensorType(): Promise<SensorType | null>;
  /** Shows the system prompt with `description`, without a passcode fall-back. */
  prompt(description: string): Promise<PromptResult>;
  /** Ends a pending prompt. */
  release(): Promise<void>;
}
