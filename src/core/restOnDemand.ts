import { OnDemand } from '../platform/OnDemand';
import type { ApiClients, RestClient } from './ApiClient';
import { ApiRefusal, type ApiCall, type ApiPath } from './apiPath';
import type { HTTP, RequestOptions } from './HTTP';
import type { ReadAheadStore } from './ReadAhead';
import type { Response } from './Response';
import type { RestPipeline } from './restPipeline';

/** What callers of the HTTP pipeline use: its two request families and the raw send. */
export type RestHttp = Pick<
  HTTP,
  'get' | 'post' | 'put' | 'delete' | 'patch' | 'getR' | 'postR' | 'putR' | 'deleteR' | 'patchR' | 'send'
>;

/**
 * The REST side, whose code comes with the first request (or ahead with `load`): until then none of it is in the
 * page. Once it is there each request is made at once, in the caller's task, as if it had been there from the
 * start; before, the requests wait for it in the order made. A failed load fails the requests made meanwhile
 * and is tried again by the next.
 */
export class RestOnDemand {
  private readonly pipeline: OnDemand<RestPipeline>;
  readonly http: RestHttp;
  readonly api: ApiClients;

  constructor(build: () => Promise<RestPipeline>, readAhead: ReadAheadStore) {
    const pipeline = new OnDemand(build);
    this.pipeline = pipeline;
    this.http = httpOf(pipeline);
    this.api = Object.assign((profileId: string) => new ClientOnDemand(pipeline, readAhead, profileId), {
      readAhead,
    });
  }

  load(): Promise<unknown> {
    return this.pipeline.load();
  }
}

function httpOf(pipeline: OnDemand<RestPipeline>): RestHttp {
  const on =
    <K extends keyof RestHttp>(method: K) =>
    (options: RequestOptions) =>
      pipeline.use(({ http }) => (http[method] as (o: RequestOptions) => ReturnType<RestHttp[K]>)(options));
  return {
    get: on('get'),
    post: on('post'),
    put: on('put'),
    delete: on('delete'),
    patch: on('patch'),
    getR: on('getR'),
    postR: on('postR'),
    putR: on('putR'),
    deleteR: on('deleteR'),
    patchR: on('patchR'),
    send: on('send'),
  } as RestHttp;
}

/** A profile's client that sends through the pipeline once its code is there. */
class ClientOnDemand implements RestClient {
  constructor(
    private readonly pipeline: OnDemand<RestPipeline>,
    private readonly readAhead: ReadAheadStore,
    readonly profileId: string,
  ) {}

  get<T = unknown>(path: ApiPath, call: ApiCall): Promise<T> {
    return this.read((client) => client.get<T>(path, call));
  }
  post<T = unknown>(path: ApiPath, call: ApiCall): Promise<T> {
    return this.client((client) => client.post<T>(path, call));
  }
  patch<T = unknown>(path: ApiPath, call: ApiCall): Promise<T> {
    return this.client((client) => client.patch<T>(path, call));
  }
  delete<T = unknown>(path: ApiPath, call: ApiCall): Promise<T> {
    return this.client((client) => client.delete<T>(path, call));
  }
  getR(path: ApiPath, call: ApiCall): Promise<Response> {
    return this.read((client) => client.getR(path, call));
  }
  postR(path: ApiPath, call: ApiCall): Promise<Response> {
    return this.client((client) => client.postR(path, call));
  }
  deleteR(path: ApiPath, call: ApiCall): Promise<Response> {
    return this.client((client) => client.deleteR(path, call));
  }
  postMultipart<T = unknown>(path: ApiPath, form: FormData, call: Pick<ApiCall, 'failure'>): Promise<T> {
    return this.client((client) => client.postMultipart<T>(path, form, call));
  }

  /** A read ahead is collected in the task that asks for it: without the code there, the screen asks itself. */
  private read<T>(send: (client: RestClient) => Promise<T>): Promise<T> {
    if (!this.pipeline.now() && this.readAhead.collecting(this.profileId)) {
      void this.pipeline.load().catch(() => undefined);
      return Promise.reject(new ApiRefusal('the REST client is still loading'));
    }
    return this.client(send);
  }

  private client<T>(send: (client: RestClient) => Promise<T>): Promise<T> {
    return this.pipeline.use(({ clients }) => send(clients(this.profileId)));
  }
}
