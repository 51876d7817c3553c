// Push messages for the app's Server-Sent Events channel (used when no Firebase is built in).
export interface PushMessage {
  type: string;
  status?: string;
  order_id?: number | string;
  title?: string;
  body?: string;
  image?: string;
  [key: string]: unknown;
}

type Listener = (message: PushMessage) => void;

export class PushHub {
  private readonly listeners = new Set<Listener>();
  /** Every message sent since the last reset, for tests. */
  sent: PushMessage[] = [];

  /** Channels opened since start (never reset), so a test can wait for one opened after it began. */
  opened = 0;

  subscribe(listener: Listener): () => void {
    this.opened += 1;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get clients(): number {
    return this.listeners.size;
  }

  send(message: PushMessage): number {
    this.sent.push(message);
    for (const l of this.listeners) l(message);
    return this.listeners.size;
  }

  /** Forgets the history; open channels stay connected. */
  reset(): void {
    this.sent = [];
  }
}
