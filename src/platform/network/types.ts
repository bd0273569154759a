/** One answer of the network-status query: `connected` is true, false or unknown (null). */
export interface NetworkStatus {
  fetchConnected(): Promise<boolean | null>;
}
