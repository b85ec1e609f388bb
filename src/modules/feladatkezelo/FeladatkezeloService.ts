import type { HTTP } from '../../core/HTTP';
import type { Profile } from '../../core/Profile';
import type { Response } from '../../core/Response';
import { isRawResponse } from '../../core/RequestOptions';
import {
  FeladatkezeloServiceKey,
  type FeladatkezeloServiceContract,
  type TaskCountKind,
} from '../../contracts';
import { getServices, type PackageRegistry } from '../../shell/public';
import { listOf, recordOf } from './lib/records';
import type {
  AttachmentRecord,
  CommentRecord,
  FileType,
  Id,
  MemberRecord,
  TaskRecord,
  TaskSummary,
  TopicRecord,
} from './lib/types';

const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'gif', 'png', 'bmp', 'ico']);

/** "image" for a name ending in a known picture extension (lower case only), "doc" otherwise. */
export function fileTypeOf(name: unknown): FileType {
  if (typeof name !== 'string') return 'doc';
  const dot = name.lastIndexOf('.');
  return dot >= 0 && IMAGE_EXTENSIONS.has(name.slice(dot + 1)) ? 'image' : 'doc';
}

/** Gives every attachment of every comment its file type; a comment without the list stays as it is. */
export function withFileTypes(comments: unknown): unknown {
  if (!Array.isArray(comments)) return comments;
  for (const comment of comments as CommentRecord[]) {
    if (!recordOf(comment) || !Array.isArray(comment.kapcsolodoFajlok)) continue;
    for (const file of comment.kapcsolodoFajlok as AttachmentRecord[]) {
      if (recordOf(file)) file.fileType = fileTypeOf(file.megnevezes);
    }
  }
  return comments;
}

/** The query of the task list: the flags set, then the topic, in this order. */
export function tasksQuery(
  hataridos: boolean,
  olvasatlan: boolean,
  temaId: Id | undefined,
  alvo: boolean,
): string {
  const pairs: string[] = [];
  if (hataridos) pairs.push('hataridos=true');
  if (olvasatlan) pairs.push('olvasatlan=true');
  if (alvo) pairs.push('alvo=true');
  if (temaId !== undefined && temaId !== null && temaId !== '')
    pairs.push(`temaId=${encodeURIComponent(temaId)}`);
  return pairs.length ? `?${pairs.join('&')}` : '';
}

/** The task manager's server resources. Failures pass on unchanged; the screens decide what to show. */
export class FeladatkezeloService implements FeladatkezeloServiceContract {
  constructor(
    private readonly http: Pick<HTTP, 'get' | 'postR' | 'send'>,
    private readonly profile: Pick<Profile, 'getAPIUrl'>,
  ) {}

  private url(profileId: string, path: string): string {
    const base = this.profile.getAPIUrl(profileId);
    if (!base) throw new Error(`No REST address for profile ${profileId}`);
    return `${base}/feladatkezelo/${path}`;
  }

  private segment(id: Id | undefined): string {
    return encodeURIComponent(String(id ?? ''));
  }

  async getTopics(profileId: string): Promise<TopicRecord[]> {
    return (await this.http.get({ url: this.url(profileId, 'temak'), profileId })) as TopicRecord[];
  }

  async getTasks(
    profileId: string,
    hataridos: boolean,
    olvasatlan: boolean,
    temaId?: Id,
    alvo = false,
  ): Promise<TaskSummary[]> {
    const url = this.url(profileId, 'bejelentesek') + tasksQuery(hataridos, olvasatlan, temaId, alvo);
    return (await this.http.get({ url, profileId })) as TaskSummary[];
  }

  async getTask(id: Id, profileId: string): Promise<TaskRecord> {
    return (await this.http.get({
      url: this.url(profileId, `bejelentes/${this.segment(id)}`),
      profileId,
    })) as TaskRecord;
  }

  async getComments(id: Id, profileId: string): Promise<CommentRecord[]> {
    const body = await this.http.get({
      url: this.url(profileId, `hozzaszolasok/${this.segment(id)}`),
      profileId,
    });
    return withFileTypes(body) as CommentRecord[];
  }

  async getMembers(temaId: Id, profileId: string): Promise<MemberRecord[]> {
    const body = await this.http.get({
      url: this.url(profileId, `felelosok/${this.segment(temaId)}`),
      profileId,
    });
    return listOf<MemberRecord>(body);
  }

  /**
   * The multipart task save. It skips the usual request completion (no rnd, no X-Requested-With, no time-out
   * of its own) but carries the profile id, so the token hook signs it and repeats it after a renewal.
   */
  async postTask(profileId: string, form: FormData): Promise<unknown> {
    const url = this.url(profileId, 'saveBejelentes');
    try {
      return (
        await this.http.send({ url, method: 'POST', data: form, profileId, withFile: true, headers: {} })
      ).data;
    } catch (failure) {
      throw isRawResponse(failure) ? failure.data : failure;
    }
  }

  async setUnread(profileId: string, id: Id): Promise<Response> {
    return this.http.postR({ url: this.url(profileId, `setOlvasatlan/${this.segment(id)}`), profileId });
  }

  async setRead(profileId: string, id: Id): Promise<Response> {
    return this.http.postR({ url: this.url(profileId, `setOlvasott/${this.segment(id)}`), profileId });
  }

  async getTaskCount(profileId: string, kind: TaskCountKind): Promise<unknown> {
    return this.http.get({ url: this.url(profileId, `bejelentesek_szama/${this.segment(kind)}`), profileId });
  }
}

let shared: FeladatkezeloService | null = null;

/** The package's one service instance, made on first use from the application's core services. */
export function feladatkezeloService(): FeladatkezeloService {
  if (!shared) {
    const { http, profile } = getServices();
    shared = new FeladatkezeloService(http, profile);
  }
  return shared;
}

export default function register(registry: PackageRegistry): void {
  registry.provide(FeladatkezeloServiceKey, feladatkezeloService());
}
