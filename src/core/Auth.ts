import type { HTTP, RequestOptions } from './HTTP';
import type { AuthTokenRecord, LocalStorage } from './LocalStorage';
import type { Logger } from './log';
import type { Profile } from './Profile';

export type LoginFields =
  | { engedelyTipus: 'jelszo'; felhasznalonev: string; jelszo: string }
  | { engedelyTipus: 'frissitoToken'; frissitoToken: string };

export const LOGIN_PATH = '/partnerek/login';

function isTokenRecord(body: unknown): body is AuthTokenRecord {
  return (
    body !== null &&
    typeof body === 'object' &&
    typeof (body as AuthTokenRecord).engedelyezoToken === 'string' &&
    typeof (body as AuthTokenRecord).frissitoToken === 'string'
  );
}

/** Logging in and out; a profile is logged in while its token record is stored. */
export class Auth {
  constructor(
    private readonly storage: LocalStorage,
    private readonly profile: Profile,
    private readonly http: HTTP,
    private readonly logger: Logger,
  ) {}

  isAuthenticated(profileId: string): boolean {
    return this.storage.getAuthToken(profileId) !== null;
  }

  async login(profileId: string, fields: LoginFields, extra: RequestOptions = {}): Promise<void> {
    const base = this.profile.getAPIUrl(profileId);
    if (base === null) {
      this.logger.error('Logging user in failed: ', 'unknown profile');
      throw 'unknown-profile';
    }
    const options: RequestOptions = { url: base + LOGIN_PATH, data: { ...fields }, profileId, ...extra };
    let body: unknown;
    try {
      body = await this.http.post(options);
    } catch (failure) {
      this.logger.error('Logging user in failed: ', failure);
      throw failure;
    }
    // A success answer without tokens (a proxy page, say) must not pass for a login.
    if (!isTokenRecord(body)) {
      this.logger.error('Logging user in failed: ', 'answer holds no token record');
      throw body;
    }
    if (fields.engedelyTipus === 'frissitoToken') {
      // The profile was logged out, or logged in anew, while the exchange ran: keep its current state.
      const current = this.storage.getAuthToken(profileId);
      if (current === null || current.frissitoToken !== fields.frissitoToken) {
        this.logger.warn('Token refresh outdated, answer dropped');
        throw 'refresh-outdated';
      }
    }
    this.storage.setAuthToken(profileId, body);
  }

  logout(profileId: string): void {
    this.storage.removeAuthToken(profileId);
  }
}
