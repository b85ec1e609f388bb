import type { HttpTransport, TransportRequest, TransportResponse } from '../platform/HttpTransport';

/**
 * Counts the requests under way through a transport, so that background work can wait until the first
 * screen's own requests have been answered instead of competing with them for a slow network.
 */
export class TrafficWatch implements HttpTransport {
  private pending = 0;
  private waiting: (() => void)[] = [];

  constructor(private readonly inner: HttpTransport) {}

  async send(request: TransportRequest): Promise<TransportResponse> {
    this.pending++;
    try {
      return await this.inner.send(request);
    } finally {
      this.pending--;
      if (this.pending === 0) this.wakeAll();
    }
  }

  /** Resolves once no request is under way (at once when none is). */
  whenQuiet(): Promise<void> {
    if (this.pending === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private wakeAll(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const wake of waiting) wake();
  }
}
