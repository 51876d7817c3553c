// What the sign-in holder needs of a phone verification provider. The Firebase service below is
// the real one; tests use `FakePhoneAuthService`.

/** An opaque proof that a number was verified without a typed code. */
export interface PhoneCredential {
  readonly verificationId: string;
  readonly smsCode?: string;
}

export interface PhoneUser {
  getIdToken(): Promise<string | null>;
}

export interface PhoneUserCredential {
  readonly user: PhoneUser | null;
}

export interface PhoneAuthService {
  /** Sends a code; resolves with the verification id, or rejects with a text for the seller. */
  sendOTP(
    phoneNumber: string,
    onAutoVerified: (credential: PhoneCredential) => void,
    onError: (message: string) => void,
  ): Promise<string>;
  /** Signs in with a typed code; rejects with a text for the seller. */
  verifyOTP(smsCode: string, verificationId: string): Promise<PhoneUserCredential>;
  /** Signs in with the credential of an automatic verification. */
  signInWithCredential(credential: PhoneCredential): Promise<PhoneUserCredential>;
}
