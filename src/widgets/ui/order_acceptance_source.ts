// What the new-order sheet needs from the orders feature, so the kit holds no order code: the
// signed-in part registers the orders feature's source, and the sheet asks it for the order.

/** One line of the order, with only what the sheet shows. */
export interface AcceptanceOrderItem {
  readonly id: number;
  readonly image: string;
  readonly quantity: number;
  readonly price: string;
  readonly product: { readonly title: string } | null;
}

/** The order as the sheet shows it. */
export interface AcceptanceOrder {
  readonly id: number;
  readonly orderId: number;
  readonly isRushOrder: number;
  readonly totalPrice: string;
  readonly paymentMethod: string;
  readonly items: readonly AcceptanceOrderItem[];
}

export interface OrderAcceptanceSource {
  /** One request for the order: null while the reply has no order yet; throws when it fails. */
  loadOrder(orderId: number): Promise<AcceptanceOrder | null>;
}

let current: OrderAcceptanceSource | null = null;

/** Registers the signed-in session's source; returns its removal. One session at a time. */
export function setOrderAcceptanceSource(source: OrderAcceptanceSource): () => void {
  current = source;
  return () => {
    if (current === source) current = null;
  };
}

export function orderAcceptanceSource(): OrderAcceptanceSource | null {
  return current;
}
