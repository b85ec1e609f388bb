import type { HttpTransport } from '../platform/HttpTransport';
import { apiClients, type ApiClients, type ApiLog, type ApiProfiles } from './ApiClient';
import type { Auth } from './Auth';
import type { EventBus } from './events';
import { HTTP } from './HTTP';
import { JWTInjector } from './JWTInjector';
import type { LocalStorage } from './LocalStorage';
import type { Logger } from './log';
import type { ReadAheadStore } from './ReadAhead';
import type { ResponseData } from './Response';

export interface RestParts {
  transport: HttpTransport;
  now: () => number;
  responses: ResponseData;
  storage: LocalStorage;
  profiles: ApiProfiles;
  auth: Auth;
  events: EventBus;
  apiKey: string;
  log: Logger & ApiLog;
  readAhead: ReadAheadStore;
}

export interface RestPipeline {
  http: HTTP;
  clients: ApiClients;
}

/**
 * The HTTP pipeline with the token hook wired in, and the profiles' REST clients on it. This comes in a chunk
 * of its own: no first screen draws with it.
 */
export function buildRestPipeline(parts: RestParts): RestPipeline {
  const http = new HTTP(parts.transport, parts.now, parts.responses);
  http.addHook(new JWTInjector(parts.storage, parts.auth, parts.events, http, parts.apiKey, parts.log));
  return { http, clients: apiClients(http, parts.profiles, parts.log, parts.readAhead) };
}
