/** Whether the device has a network connection, and word when one returns. */
export interface Connectivity {
  /** Calls `listener` each time the connection returns; returns the unsubscribe. */
  onOnline(listener: () => void): () => void;
}
