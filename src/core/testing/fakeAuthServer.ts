import type { TransportRequest, TransportResponse } from '../../platform/HttpTransport';
import { reply } from './fakePlatform';

/**
 * A tiny installation for token tests: password "titok-123" logs in, refresh tokens are
 * single-use (rotated), and /api/* needs a current access token.
 */
export class FakeAuthServer {
  /** `name` goes into every token it issues, so tests can tell whose token a request carries. */
  constructor(readonly name = '') {}

  private serial = 0;
  readonly access = new Set<string>();
  readonly refresh = new Set<string>();
  /** Overrides the answer to refresh requests while set. */
  refreshAnswer: ((req: TransportRequest) => TransportResponse | Promise<TransportResponse>) | null = null;
  readonly log: string[] = [];

  issue(): { engedelyezoToken: string; frissitoToken: string } {
    this.serial += 1;
    const record = {
      engedelyezoToken: `acc-${this.name}${this.serial}-secret`,
      frissitoToken: `ref-${this.name}${this.serial}-secret`,
    };
    this.access.add(record.engedelyezoToken);
    this.refresh.add(record.frissitoToken);
    return record;
  }

  expireAccess(): void {
    this.access.clear();
  }

  readonly handle = (req: TransportRequest): TransportResponse | Promise<TransportResponse> => {
    const path = new URL(req.url).pathname;
    if (path.endsWith('/partnerek/login')) {
      const fields = new URLSearchParams(String(req.body));
      this.log.push(`login:${fields.get('engedelyTipus')}`);
      if (fields.get('engedelyTipus') === 'frissitoToken') {
        if (this.refreshAnswer) return this.refreshAnswer(req);
        const token = fields.get('frissitoToken') ?? '';
        if (!this.refresh.delete(token)) return reply(400, { error: 'invalid_grant' });
        return reply(200, this.issue());
      }
      return fields.get('jelszo') === 'titok-123'
        ? reply(200, this.issue())
        : reply(400, { error: 'bad_password' });
    }
    this.log.push(`api:${path}`);
    const bearer = (req.headers.Authorization ?? '').replace(/^Bearer /, '');
    return this.access.has(bearer) ? reply(200, { path }) : reply(401, { error: 'unauthorized' });
  };
}
