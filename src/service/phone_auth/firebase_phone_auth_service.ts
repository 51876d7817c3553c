/*
 * Sends SMS codes and checks them through the Firebase platform object, turning its failures into
 * texts fit to show. sendOTP wraps the platform's callbacks in one promise that yields a
 * verification id, and verifyOTP takes that id back with the typed code. Nothing is kept between
 * calls, so the caller has to hold the id.
 */
import {
  bareCode,
  type FirebaseAuthPlatform,
  isFirebaseAuthError,
} from '@/platform/firebase_auth/firebase_auth_platform';
import { DevLog } from '@/utils/dev_log';
import type { PhoneAuthService, PhoneCredential, PhoneUserCredential } from './phone_auth_service';

const autoRetrievalTimeoutMs = 60_000;

function sendFailureText(code: string, message: string): string {
  switch (bareCode(code)) {
    case 'invalid-phone-number':
      return 'Invalid phone number format';
    case 'too-many-requests':
      return 'Too many requests. Please try again later';
    default:
      // Uses || because an empty message must also fall back to the general text.
      return message || 'Verification failed';
  }
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Phone verification through Firebase, used when the marketplace does not send its own SMS. */
export class FirebasePhoneAuthService implements PhoneAuthService {
  /** `platform` is null when the build carries no Firebase configuration. */
  constructor(private readonly platform: FirebaseAuthPlatform | null) {}

  /**
   * Throws on use and not at construction, so the service can be built without a platform and
   * fails only when asked to send or verify.
   */
  private get firebase(): FirebaseAuthPlatform {
    if (!this.platform) throw new Error('Verification failed');
    return this.platform;
  }

  /**
   * The first code-sent, time-out or failure report decides the promise. onError stands outside
   * that rule and also runs for a failure that comes later.
   */
  sendOTP(
    phoneNumber: string,
    onAutoVerified: (credential: PhoneCredential) => void,
    onError: (message: string) => void,
  ): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      let open = true;
      const settle = (fn: () => void) => {
        if (open) {
          open = false;
          fn();
        }
      };
      // The async wrapper turns a throw from the firebase getter into a rejection, so it reaches
      // the catch below like a failed request.
      const started = (async () =>
        this.firebase.verifyPhoneNumber(phoneNumber, autoRetrievalTimeoutMs, {
          codeSent: (id) => {
            // Only the tail of the number: the log must not hold personal data.
            DevLog.log(`Code sent to ${DevLog.maskTail(phoneNumber)}`);
            settle(() => resolve(id));
          },
          timeout: (id) => {
            DevLog.log('Auto retrieval timeout');
            // A time-out is no failure: the id is still good for a typed code.
            settle(() => resolve(id));
          },
          completed: (credential) => {
            DevLog.log('Auto verification completed');
            // Does not settle the promise, so a caller must act on this callback and not wait for
            // the id alone.
            onAutoVerified(credential);
          },
          failed: (error) => {
            DevLog.log(`Verification failed: ${error.message}`);
            const text = sendFailureText(error.code, error.message);
            onError(text);
            settle(() => reject(new Error(text)));
          },
        }))();
      started.catch((e: unknown) => {
        DevLog.log(`Error sending OTP: ${messageOf(e)}`);
        onError(messageOf(e));
        settle(() => reject(e));
      });
    });
  }

  async verifyOTP(smsCode: string, verificationId: string): Promise<PhoneUserCredential> {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would skip the
      // mapping below.
      const result = await this.firebase.signInWithCode(verificationId, smsCode);
      DevLog.log('OTP verified successfully');
      return result;
    } catch (e) {
      if (isFirebaseAuthError(e)) {
        DevLog.log(`OTP verification failed: ${e.message}`);
        switch (bareCode(e.code)) {
          case 'invalid-verification-code':
            throw new Error('Invalid OTP. Please try again');
          case 'session-expired':
          case 'code-expired':
            throw new Error('OTP expired. Please request a new one');
          default:
            throw new Error(e.message || 'OTP verification failed');
        }
      }
      // Errors from outside Firebase keep their detail in the log only.
      DevLog.log(`Error verifying OTP: ${messageOf(e)}`);
      throw new Error('Failed to verify OTP');
    }
  }

  signInWithCredential(credential: PhoneCredential): Promise<PhoneUserCredential> {
    // Going through verifyOTP gives automatic sign-in the same error texts as a typed code.
    return this.verifyOTP(credential.smsCode ?? '', credential.verificationId);
  }
}
