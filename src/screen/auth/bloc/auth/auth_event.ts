// Inputs of the app-wide sign-in holder. Plain records, compared by value.
import type { SignUpDocuments } from '@/screen/auth/repo/auth_repository';

export abstract class AuthEvent {}

export class AuthLoginRequested extends AuthEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

export class AuthPhoneSendOTPRequested extends AuthEvent {
  constructor(
    readonly phone: string,
    readonly isResend = false,
  ) {
    super();
  }
}

/**
 * `phone` may be left out here, whereas the sign-up counterpart demands it. On the custom SMS path
 * the repository tests pass 'customSms' as `verificationId` together with the number.
 */
export class AuthPhoneVerifyOTPRequested extends AuthEvent {
  constructor(
    readonly verificationId: string,
    readonly otp: string,
    readonly phone?: string,
  ) {
    super();
  }
}

export class AuthSignUpPhoneSendOTPRequested extends AuthEvent {
  constructor(
    readonly phone: string,
    readonly isResend = false,
  ) {
    super();
  }
}

/**
 * The whole form travels with the code in one event. `documents` falls back to an empty record, so
 * an event without picked files is still complete, and its keys must match the path keys in
 * `signUpData`, such as `businessLicensePath`.
 */
export class AuthSignUpPhoneVerifyOTPRequested extends AuthEvent {
  constructor(
    readonly verificationId: string,
    readonly otp: string,
    readonly phone: string,
    readonly signUpData: Readonly<Record<string, string>>,
    /** The picked document files, by the key of their path in `signUpData`. */
    readonly documents: SignUpDocuments = {},
  ) {
    super();
  }
}

export class AuthLogoutRequested extends AuthEvent {}

export class AuthDeletedRequested extends AuthEvent {}
