export interface NetworkStateRecord {
  isConnected: boolean;
}

export type NetworkListener = (state: NetworkStateRecord) => void;

/** The device's network connection (as Android's ConnectivityManager reports it). */
export interface NetworkState {
  fetch(): Promise<NetworkStateRecord>;
  current(): NetworkStateRecord;
  /** Called on every change; answers the unsubscribe call. */
  addEventListener(listener: NetworkListener): () => void;
}

export interface NetworkStateDriver extends Record<string, unknown> {
  /** Overrides the browser's own state; null returns to it. */
  setConnected(connected: boolean | null): void;
}
