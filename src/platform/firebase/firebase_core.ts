// Initialises the default Firebase app when the build has a configuration; otherwise nothing.
import { platformLayer } from '../layer';

export interface FirebaseCore {
  /** Resolves true when a default app was initialised. */
  initialize(options: Record<string, string> | null): Promise<boolean>;
}

export class BrowserFirebaseCore implements FirebaseCore {
  async initialize(options: Record<string, string> | null): Promise<boolean> {
    if (!options) return false;
    // Loaded on demand so builds without Firebase never ship it in the main bundle.
    const { getApps, initializeApp } = await import('firebase/app');
    if (getApps().length === 0) initializeApp(options);
    return true;
  }
}

export class FakeFirebaseCore implements FirebaseCore {
  calls: Array<Record<string, string> | null> = [];
  async initialize(options: Record<string, string> | null): Promise<boolean> {
    this.calls.push(options);
    return options !== null;
  }
}

/** The layer wired at start-up; tests install a fake. */
export const Firebase = platformLayer<FirebaseCore>('Firebase core');
