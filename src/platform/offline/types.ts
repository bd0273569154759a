import type { Unsubscribe } from '../network/types';

/** Keeps the app usable without a network where the platform needs help for it. */
export interface OfflineSupport {
  /** Starts the offline cache; resolves once it is set up or known to be unavailable. Never throws. */
  start(): Promise<void>;
  /**
   * Calls `listener` once a newer version of the app is ready to replace the one
   * running (at once if it already is). The reader chooses when to switch.
   */
  onUpdateReady(listener: () => void): Unsubscribe;
  /** Switches to the newer version: the page reloads with it, at the address it shows. */
  applyUpdate(): void;
}
