/*
 * Records phone verifications without sending anything and answers sign-in from a preset field. A
 * test sets the fields, makes the call, then reports through the kept handlers.
 */
import type {
  FirebaseAuthError,
  FirebaseAuthPlatform,
  FirebaseUserLike,
  PhoneVerificationHandlers,
} from './firebase_auth_platform';

/** A scripted stand-in: each verification's handlers are kept so a test can report through them. */
export class FakeFirebaseAuth implements FirebaseAuthPlatform {
  readonly verifications: Array<{ phoneNumber: string; handlers: PhoneVerificationHandlers }> = [];
  requestFailure: unknown = null;
  signInResult: { user: FirebaseUserLike | null } | FirebaseAuthError | Error = {
    user: { getIdToken: async () => 'firebase-id-token' },
  };

  async verifyPhoneNumber(phoneNumber: string, _timeoutMs: number, handlers: PhoneVerificationHandlers) {
    if (this.requestFailure) throw this.requestFailure;
    this.verifications.push({ phoneNumber, handlers });
  }

  async signInWithCode(_verificationId: string, _smsCode: string) {
    const r = this.signInResult;
    // The `in` test catches plain `{ code, message }` objects, which are not Errors. `{ user: null
    // }` has no `code`, so it is returned as a success without a user.
    if (r instanceof Error || 'code' in r) throw r;
    return r;
  }

  get last(): PhoneVerificationHandlers {
    const v = this.verifications.at(-1);
    if (!v) throw new Error('no verification started');
    return v.handlers;
  }
}
