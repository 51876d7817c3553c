/*
 * Acts as an in-memory push channel whose outcomes a test decides. The public fields hold what the
 * promise-returning methods answer, while deliver, open and refreshToken call the subscribed
 * listeners synchronously. Messages, opened notifications and tokens have separate listener sets,
 * so a message passed to deliver does not reach listeners added through onMessageOpenedApp.
 */
import type { PushListener, PushMessage, PushMessaging } from './push_messaging';

export class FakePushMessaging implements PushMessaging {
  permission = 'granted';
  permissionRequests = 0;
  token: string | null = 'fake-token';
  tokenError: Error | null = null;
  initialMessage: PushMessage | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  readonly #messages = new Set<PushListener>();
  readonly #opened = new Set<PushListener>();
  readonly #tokens = new Set<(token: string) => void>();

  async requestPermission(): Promise<string> {
    this.permissionRequests++;
    return this.permission;
  }
  async getToken(): Promise<string | null> {
    // The error wins over any token, and because the method is async the caller sees a rejected
    // promise, not a synchronous throw.
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }
  onTokenRefresh(listener: (token: string) => void): () => void {
    this.#tokens.add(listener);
    return () => this.#tokens.delete(listener);
  }
  onMessage(listener: PushListener): () => void {
    this.#messages.add(listener);
    return () => this.#messages.delete(listener);
  }
  onMessageOpenedApp(listener: PushListener): () => void {
    this.#opened.add(listener);
    return () => this.#opened.delete(listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    // Only stored: deliver does not run it, so a test calls it through the field.
    this.backgroundHandler = handler;
  }

  deliver(message: PushMessage): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes during the call does not
    // change who gets this message.
    for (const l of [...this.#messages]) l(message);
  }
  open(message: PushMessage): void {
    for (const l of [...this.#opened]) l(message);
  }
  refreshToken(token: string): void {
    for (const l of [...this.#tokens]) l(token);
  }
}
