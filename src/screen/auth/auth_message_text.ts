/*
 * Translates auth messages at display time, using the exact English sentence as the lookup key.
 * The table maps a sentence to a function that reads one property of the localizations, so it
 * holds no language of its own and follows whichever one the caller passes in.
 */
import type { AppLocalizations } from '@/l10n/app_localizations';

// The sign-in holders keep the English wording of the texts they make themselves; views show
// them in the seller's language. Texts from the back end pass through unchanged.
const byEnglish: Record<string, (t: AppLocalizations) => string> = {
  'Login Successful': (t) => t.authLoginSuccessful,
  'OTP Sent Successfully': (t) => t.authOtpSent,
  'OTP Resent Successfully': (t) => t.authOtpResentState,
  'Auto verified successfully': (t) => t.authAutoVerified,
  'Failed to send OTP': (t) => t.authFailedToSendOtp,
  'OTP verification failed': (t) => t.authOtpVerificationFailed,
  'Failed to get ID token from Firebase': (t) => t.authNoIdToken,
  'Invalid phone number format': (t) => t.authInvalidPhoneFormat,
  'Too many requests. Please try again later': (t) => t.authTooManyRequests,
  'Verification failed': (t) => t.authVerificationFailed,
  'Invalid OTP. Please try again': (t) => t.authInvalidOtp,
  'OTP expired. Please request a new one': (t) => t.authOtpExpired,
  'Failed to verify OTP': (t) => t.authFailedToVerifyOtp,
  'Account Created Successfully': (t) => t.authAccountCreated,
  'Password reset link has been sent to your email': (t) => t.authResetLinkSent,
  'Email is already taken': (t) => t.authEmailTaken,
  'Mobile Number is already taken': (t) => t.authMobileTaken,
  'Something went wrong': (t) => t.authSomethingWentWrong,
  'Your session has ended. Please sign in again.': (t) => t.authSessionEnded,
};

/**
 * The match is on the whole string: 'Invalid OTP. Please try again' has an entry, while 'Invalid
 * OTP' has none and comes back as it is. Rewording a message where it is made needs the same
 * change to its key here.
 */
export function authMessageText(t: AppLocalizations, message: string): string {
  return byEnglish[message]?.(t) ?? message;
}
