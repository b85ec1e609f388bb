// The page's stand-in for the navigation service's back-button registry: the last activated key wins.
export class PageBackRegistry {
  private readonly handlers = new Map<string, () => void>();
  private readonly active: string[] = [];
  addBackbuttonListener(key: string, operation: () => void): void {
    this.handlers.set(key, operation);
  }
  activateBackHandler(key: string): void {
    if (!this.active.includes(key)) this.active.push(key);
  }
  deactivateBackHandler(key: string): void {
    const at = this.active.indexOf(key);
    if (at >= 0) this.active.splice(at, 1);
  }
  /** One hardware back press; false when no handler took it. */
  press(): boolean {
    const key = this.active[this.active.length - 1];
    const handler = key ? this.handlers.get(key) : undefined;
    handler?.();
    return handler !== undefined;
  }
}
