/** In-memory key/value container shared by all screens for the life of the application. */
export class ContainerService {
  private readonly entries = new Map<string, unknown>();

  set(key: unknown, value: unknown): void {
    // Keys are compared as strings, so 1 and "1" name the same entry; a null or undefined key
    // stores nothing.
    if (key === undefined || key === null) return;
    this.entries.set(String(key), value);
  }

  get<T = unknown>(key: unknown): T | undefined {
    if (key === undefined || key === null) return undefined;
    return this.entries.get(String(key)) as T | undefined;
  }

  /**
   * Reads an entry and removes it, so a second pop of the same key gives undefined.
   */
  pop<T = unknown>(key: unknown): T | undefined {
    const value = this.get<T>(key);
    if (key !== undefined && key !== null) this.entries.delete(String(key));
    return value;
  }

  empty(): void {
    this.entries.clear();
  }

  /**
   * Tells a stored undefined from an absent key, which get cannot do.
   */
  hasKey(key: unknown): boolean {
    return key !== undefined && key !== null && this.entries.has(String(key));
  }
}
