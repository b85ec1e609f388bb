import type { Auth } from './Auth';
import type { EventBus } from './events';
import type { HTTP } from './HTTP';
import type { LocalStorage } from './LocalStorage';
import type { Logger } from './log';
import { isRawResponse, type HttpHook, type RawResponse, type RequestOptions } from './RequestOptions';

export const INVALID_REFRESH_TOKEN = 'invalid_refresh_token';

/** What may be logged of a request: no headers, no body (login bodies hold the password or a token). */
function describeRequest(config: RequestOptions): Record<string, unknown> {
  const { method, url, params, profileId, refreshTokenTry, secondRequestTry } = config;
  return { method, url, params, profileId, refreshTokenTry, secondRequestTry };
}

function describeFailure(failure: unknown): unknown {
  if (!isRawResponse(failure)) return failure;
  const fromLogin = failure.config.refreshTokenTry || failure.config.url?.endsWith('/partnerek/login');
  return {
    status: failure.status,
    statusText: failure.statusText,
    data: fromLogin ? undefined : failure.data,
    config: describeRequest(failure.config),
  };
}

/**
 * Pipeline hook: puts the API key and bearer token on every request of a profile, and on a
 * 401 exchanges the refresh token and repeats the request once. Failures of one profile
 * arriving together share a single exchange.
 */
export class JWTInjector implements HttpHook {
  private readonly refreshes = new Map<string, Promise<void>>();

  constructor(
    private readonly storage: LocalStorage,
    private readonly auth: Auth,
    private readonly events: EventBus,
    private readonly http: HTTP,
    private readonly apiKey: string,
    private readonly logger: Logger,
  ) {}

  request(config: RequestOptions): RequestOptions {
    if (!config.profileId) return config;
    const headers: Record<string, string> = { ...(config.headers ?? {}), APIKey: this.apiKey };
    const token = this.storage.getAuthToken(config.profileId);
    if (token) headers.Authorization = `Bearer ${token.engedelyezoToken}`;
    else delete headers.Authorization;
    config.headers = headers;
    return config;
  }

  /**
   * Failures other than a 401 pass on untouched and unlogged: the caller that handles one writes its single
   * warning line. What this hook does about a 401 (renewal, repeat, log-out) is logged here.
   */
  async responseError(failure: unknown): Promise<RawResponse> {
    if (!isRawResponse(failure) || !failure.config.profileId) throw failure;
    const config = failure.config;
    const profileId = failure.config.profileId;
    const token = this.storage.getAuthToken(profileId);

    if (config.refreshTokenTry) {
      // A refresh is never refreshed itself.
      if (failure.status === 400 || failure.status === 401) this.requireLogin(profileId);
      throw failure;
    }
    if (failure.status !== 401) throw failure;
    this.logger.info('JWT interceptor: 401 answer, renewing the access token: ', describeFailure(failure));
    if (config.secondRequestTry) {
      this.logger.error('secondRequestTry failed');
      this.requireLogin(profileId);
      throw failure;
    }
    if (!token) {
      this.logger.error('nincs auth token');
      this.requireLogin(profileId);
      throw failure;
    }
    // Sent with the token that is still stored: it needs renewing. Sent with an older one: it
    // was renewed meanwhile, so the repeat alone will do.
    if (config.headers?.Authorization === `Bearer ${token.engedelyezoToken}`) {
      try {
        await this.refresh(profileId, token.frissitoToken);
      } catch (error) {
        this.logger.error('failed to refresh the access token: ', error);
        throw INVALID_REFRESH_TOKEN;
      }
    }
    config.secondRequestTry = true;
    this.logger.info('ismételjük a kérést: ', describeRequest(config));
    return this.http.send(config);
  }

  private refresh(profileId: string, frissitoToken: string): Promise<void> {
    let running = this.refreshes.get(profileId);
    if (!running) {
      running = this.auth
        .login(profileId, { engedelyTipus: 'frissitoToken', frissitoToken }, { refreshTokenTry: true })
        .finally(() => this.refreshes.delete(profileId));
      this.refreshes.set(profileId, running);
    }
    return running;
  }

  private requireLogin(profileId: string): void {
    this.auth.logout(profileId);
    this.events.emit('authRequired', profileId);
  }
}
