// Network status. A browser cannot look a host name up, so "online" is the browser's own flag,
// confirmed when asked by a cheap request to the server address.

export interface ConnectivityPlatform {
  /** Whether the device reports a network interface. */
  isOnline(): boolean;
  /** Calls `cb` with the new status on every change; returns the unsubscribe function. */
  onChange(cb: (online: boolean) => void): () => void;
  /** Whether the server answers at all (any status counts); false on a network failure. */
  probe(): Promise<boolean>;
}
