import type { Platform } from '../platform/Platform';
import type { ApiClients } from './ApiClient';
import { Auth } from './Auth';
import { EventBus } from './events';
import { LocalStorage } from './LocalStorage';
import { logger as sharedLogger, type Logger } from './log';
import { PermissionService } from './PermissionService';
import { Profile } from './Profile';
import { QRScanner } from './QRScanner';
import { ReadAheadStore } from './ReadAhead';
import { ResponseData, type TextLookup } from './Response';
import { RestOnDemand, type RestHttp } from './restOnDemand';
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
  /** The HTTP pipeline with the token hook. */
  http: RestHttp;
  /** The REST client of a profile; the packages' services reach their server through it. */
  api: ApiClients;
  auth: Auth;
  qrScanner: QRScanner;
  permission: PermissionService;
  tasks: TaskService;
  events: EventBus;
  /** Brings the code of `http` and `api` ahead of their first request. */
  loadRest(): Promise<unknown>;
}

/** Builds the core services once; the HTTP pipeline and its token hook when first used. */
export function createCore(platform: Platform, options: CoreOptions): Core {
  const log = options.logger ?? sharedLogger;
  const now = () => platform.now();
  const lookup: TextLookup = (key) => (options.translate ? options.translate(key) : key);
  const events = new EventBus((name, error) => log.error(`Handling event ${name} failed: `, error));
  const storage = new LocalStorage(platform.store, now, options.storagePrefix, log);
  const profile = new Profile(storage, log);
  const responses = new ResponseData(lookup, log);
  // One store of reads ahead: the shell fills it before the clients' code may be there.
  const readAhead = new ReadAheadStore(now);
  const rest: RestOnDemand = new RestOnDemand(
    () =>
      import('./restPipeline').then((m) =>
        m.buildRestPipeline({
          transport: platform.transport,
          now,
          responses,
          storage,
          profiles: profile,
          auth,
          events,
          apiKey: options.apiKey,
          log,
          readAhead,
        }),
      ),
    readAhead,
  );
  const auth = new Auth(storage, profile, rest.http, log);
  const api = rest.api;
  return {
    storage,
    profile,
    http: rest.http,
    api,
    auth,
    qrScanner: new QRScanner(platform.barcodeScanner, log),
    permission: new PermissionService(api),
    tasks: new TaskService(api),
    events,
    loadRest: () => rest.load(),
  };
}
