/** What the device says about its network. Only a hint: a device on a network may still reach no server. */
export interface Connectivity {
  /** The device reports that it is back on a network. Returns the unsubscribe function. */
  onOnline(listener: () => void): () => void;
  /** False when the device knows it has no network; true where it cannot tell. */
  isOnline(): boolean;
}
