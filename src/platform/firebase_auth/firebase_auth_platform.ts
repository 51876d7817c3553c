// The phone verification of Firebase Authentication, as a small platform interface. The browser
// implementation loads `firebase/*` on first use so the SDK stays out of the start-up bundle.
import { platformLayer } from '../layer';

export interface FirebaseAuthError {
  readonly code: string;
  readonly message: string;
}

export interface PhoneVerificationHandlers {
  codeSent(verificationId: string): void;
  timeout(verificationId: string): void;
  completed(credential: { verificationId: string; smsCode?: string }): void;
  failed(error: FirebaseAuthError): void;
}

export interface FirebaseUserLike {
  getIdToken(): Promise<string | null>;
}

export interface FirebaseAuthPlatform {
  /** Starts a fresh verification of `phoneNumber` (no resend token); reports through `handlers`. */
  verifyPhoneNumber(
    phoneNumber: string,
    timeoutMs: number,
    handlers: PhoneVerificationHandlers,
  ): Promise<void>;
  /** Signs in with a code; rejects with a `FirebaseAuthError`-shaped failure or any other one. */
  signInWithCode(verificationId: string, smsCode: string): Promise<{ user: FirebaseUserLike | null }>;
}

/** True for a failure that carries a Firebase error code. */
export function isFirebaseAuthError(e: unknown): e is FirebaseAuthError {
  return typeof e === 'object' && e !== null && typeof (e as { code?: unknown }).code === 'string';
}

/** Firebase's web codes carry an "auth/" prefix; the rest of the app uses the bare code. */
export function bareCode(code: string): string {
  return code.startsWith('auth/') ? code.slice(5) : code;
}

/** The layer wired at start-up: none when the build has no Firebase configuration. */
export const FirebaseAuth = platformLayer<FirebaseAuthPlatform | null>('Firebase authentication');
