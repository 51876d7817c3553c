import type {
  FirebaseAuthError,
  FirebaseAuthPlatform,
  FirebaseUserLike,
  PhoneVerificationHandlers,
} from './firebase_auth_platform';

type FirebaseOptions = Record<string, string>;

// The SDK is loaded only when a phone code really goes through Firebase.
async function loadAuth(options: FirebaseOptions) {
  const [{ getApps, initializeApp }, auth] = await Promise.all([
    import('firebase/app'),
    import('firebase/auth'),
  ]);
  const app = getApps()[0] ?? initializeApp(options);
  return { auth, instance: auth.getAuth(app) };
}

const containerId = 'phone-auth-recaptcha';

/** Firebase phone sign-in in a browser: an invisible reCAPTCHA guards every code request. */
export class BrowserFirebaseAuth implements FirebaseAuthPlatform {
  constructor(private readonly options: FirebaseOptions) {}

  async verifyPhoneNumber(phoneNumber: string, _timeoutMs: number, handlers: PhoneVerificationHandlers) {
    const { auth, instance } = await loadAuth(this.options);
    let container = document.getElementById(containerId);
    if (!container) {
      container = document.createElement('div');
      container.id = containerId;
      document.body.appendChild(container);
    }
    const verifier = new auth.RecaptchaVerifier(instance, container, { size: 'invisible' });
    try {
      const confirmation = await auth.signInWithPhoneNumber(instance, phoneNumber, verifier);
      // A browser never verifies a number by itself: the code-sent report is the only success.
      handlers.codeSent(confirmation.verificationId);
    } catch (e) {
      const err = e as Partial<FirebaseAuthError>;
      handlers.failed({ code: String(err.code ?? ''), message: String(err.message ?? '') });
    } finally {
      verifier.clear();
    }
  }

  async signInWithCode(verificationId: string, smsCode: string): Promise<{ user: FirebaseUserLike | null }> {
    const { auth, instance } = await loadAuth(this.options);
    const credential = auth.PhoneAuthProvider.credential(verificationId, smsCode);
    const result = await auth.signInWithCredential(instance, credential);
    const user = result.user;
    return { user: user ? { getIdToken: () => user.getIdToken() } : null };
  }
}
