/** Keeps the app usable without a network where the platform needs help for it. */
export interface OfflineSupport {
  /** Starts the offline cache; resolves once it is set up or known to be unavailable. Never throws. */
  start(): Promise<void>;
}
