import type { HttpTransport, TransportRequest, TransportResponse } from '../platform/HttpTransport';

/**
 * Counts the requests under way through a transport, so that background work can wait until the first
 * screen's own requests have been answered instead of competing with them for a slow network.
 */
export class TrafficWatch implements HttpTransport {
  private pending = 0;
  private lastActivity = 0;
  private readonly listeners = new Set<(pending: number) => void>();

  constructor(
    private readonly inner: HttpTransport,
    private readonly now: () => number = () => Date.now(),
  ) {}

  async send(request: TransportRequest): Promise<TransportResponse> {
    this.change(+1);
    try {
      return await this.inner.send(request);
    } finally {
      this.change(-1);
    }
  }

  /** Hears the number of requests under way each time it changes (what shows that work goes on). */
  onPending(listener: (pending: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private change(by: number): void {
    this.pending += by;
    this.lastActivity = this.now();
    for (const l of this.listeners) l(this.pending);
  }

  /**
   * Resolves once no request has been under way for `quietMs`: a screen that sends a second request when
   * the first is answered is not taken for done in the moment between the two.
   */
  whenQuiet(quietMs: number): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        const still = this.lastActivity + quietMs - this.now();
        if (this.pending === 0 && still <= 0) resolve();
        else setTimeout(check, this.pending === 0 ? still : quietMs);
      };
      check();
    });
  }
}
