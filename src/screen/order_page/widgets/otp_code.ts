// The pickup code field keeps digits only, six at most; Verify takes exactly six.
export const OTP_LENGTH = 6;

export function otpFieldText(typed: string): string {
  return typed.replace(/\D+/g, '').slice(0, OTP_LENGTH);
}

/** The code to send, or null when the trimmed text is not six digits. */
export function otpToSubmit(text: string): string | null {
  const code = text.trim();
  return /^\d{6}$/.test(code) ? code : null;
}
