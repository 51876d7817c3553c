// Fake gateway payments: a feature creates one, the app opens its page, the seller presses
// "Pay" or "Fail", and the feature reads (or is told) the outcome.
export type PaymentStatus = 'pending' | 'paid' | 'failed';

export interface Payment {
  id: string;
  amount: number;
  currency: string;
  description: string;
  status: PaymentStatus;
  /** Where the page sends the browser after the outcome, if anywhere. */
  returnUrl: string | null;
  meta: Record<string, unknown>;
  createdAt: string;
  settledAt: string | null;
}

export interface NewPayment {
  amount: number;
  currency?: string;
  description?: string;
  returnUrl?: string | null;
  meta?: Record<string, unknown>;
  /** Called once when the payment is paid or failed. */
  onSettled?: (payment: Payment) => void;
}

export class PaymentBook {
  private readonly rows = new Map<string, Payment>();
  private readonly callbacks = new Map<string, (p: Payment) => void>();
  private next = 1;

  constructor(private readonly now: () => Date) {}

  /** Returns the payment and the path of its page (`/__sandbox/pay/<id>`). */
  create(input: NewPayment): { payment: Payment; path: string } {
    const id = `pay_${this.next++}`;
    const payment: Payment = {
      id,
      amount: input.amount,
      currency: input.currency ?? 'INR',
      description: input.description ?? 'Payment',
      status: 'pending',
      returnUrl: input.returnUrl ?? null,
      meta: input.meta ?? {},
      createdAt: this.now().toISOString(),
      settledAt: null,
    };
    this.rows.set(id, payment);
    if (input.onSettled) this.callbacks.set(id, input.onSettled);
    return { payment, path: `/__sandbox/pay/${id}` };
  }

  get(id: string): Payment | undefined {
    return this.rows.get(id);
  }

  /** Settles a pending payment; a settled one keeps its first outcome. */
  settle(id: string, status: 'paid' | 'failed'): Payment | undefined {
    const p = this.rows.get(id);
    if (p?.status !== 'pending') return p;
    p.status = status;
    p.settledAt = this.now().toISOString();
    const cb = this.callbacks.get(id);
    this.callbacks.delete(id);
    cb?.(p);
    return p;
  }

  reset(): void {
    this.rows.clear();
    this.callbacks.clear();
    this.next = 1;
  }
}
