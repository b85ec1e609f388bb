import type { Platform } from '../platform/Platform';
import { apiClients, type ApiClients } from './ApiClient';
import { Auth } from './Auth';
import { EventBus } from './events';
import { HTTP } from './HTTP';
import { JWTInjector } from './JWTInjector';
import { LocalStorage } from './LocalStorage';
import { logger as sharedLogger, type Logger } from './log';
import { PermissionService } from './PermissionService';
import { Profile } from './Profile';
import { QRScanner } from './QRScanner';
import { ResponseData, type TextLookup } from './Response';
import { TaskService } from './TaskService';

export interface CoreOptions {
  apiKey: string;
  storagePrefix: string;
  /** Translation lookup for status texts; read at call time, so it may be wired up later. */
  translate?: TextLookup;
  logger?: Logger;
}

export interface Core {
  storage: LocalStorage;
  profile: Profile;
  http: HTTP;
  /** The REST client of a profile; the packages' services reach their server through it. */
  api: ApiClients;
  auth: Auth;
  qrScanner: QRScanner;
  permission: PermissionService;
  tasks: TaskService;
  events: EventBus;
}

/** Builds the core services once and wires the token hook into the HTTP pipeline. */
export function createCore(platform: Platform, options: CoreOptions): Core {
  const log = options.logger ?? sharedLogger;
  const now = () => platform.now();
  const lookup: TextLookup = (key) => (options.translate ? options.translate(key) : key);
  const events = new EventBus((name, error) => log.error(`Handling event ${name} failed: `, error));
  const storage = new LocalStorage(platform.store, now, options.storagePrefix, log);
  const profile = new Profile(storage, log);
  const http = new HTTP(platform.transport, now, new ResponseData(lookup, log));
  const auth = new Auth(storage, profile, http, log);
  http.addHook(new JWTInjector(storage, auth, events, http, options.apiKey, log));
  const api = apiClients(http, profile, log);
  return {
    storage,
    profile,
    http,
    api,
    auth,
    qrScanner: new QRScanner(platform.barcodeScanner, log),
    permission: new PermissionService(api),
    tasks: new TaskService(api),
    events,
  };
}
