/** A lock shared by every tab and window of the app on this device. */
export interface TabLocks {
  /** Runs `work` once no other tab or window holds the named lock, and holds it until `work` has ended. */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
}
