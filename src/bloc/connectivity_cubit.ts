import { Cubit } from '../platform/bloc';
import { connectivityPlatform } from '../platform/connectivity';

export type ConnectivityStatus = 'connected' | 'disconnected';

/** What the holder needs of the platform's network-status service. */
export interface NetworkStatusSource {
  /** True while the platform reports a network interface. */
  isOnline(): boolean;
  /** Calls `listener` on every network change; returns the unsubscribe function. */
  onChange(listener: (online: boolean) => void): () => void;
}

/** Follows the presence of a network interface; makes no request of its own. */
export class ConnectivityCubit extends Cubit<ConnectivityStatus> {
  readonly #source: NetworkStatusSource;
  readonly #unsubscribe: () => void;

  constructor(source: NetworkStatusSource = connectivityPlatform()) {
    super('connected');
    this.#source = source;
    this.#unsubscribe = source.onChange((online) => this.#update(online));
    void this.checkConnection();
  }

  /** Reads the current network status once and emits what follows (the no-internet Retry). */
  async checkConnection(): Promise<void> {
    let online = false;
    try {
      online = this.#source.isOnline();
    } catch {
      online = false;
    }
    // Let the first frame show the routed app; the answer lands right after it.
    await Promise.resolve();
    this.#update(online);
  }

  #update(online: boolean): void {
    this.emit(online ? 'connected' : 'disconnected');
  }

  protected override onClose(): void {
    this.#unsubscribe();
  }
}
