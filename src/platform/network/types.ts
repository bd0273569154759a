export type Unsubscribe = () => void;

/** One answer of the network-status query: `connected` is true, false or unknown (null). */
export interface NetworkStatus {
  fetchConnected(): Promise<boolean | null>;
  /** Calls `listener` each time the device comes back online after being offline. */
  onReconnect(listener: () => void): Unsubscribe;
}
