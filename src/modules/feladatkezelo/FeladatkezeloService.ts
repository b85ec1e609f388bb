import { apiPath, type ApiClients, type QueryValues } from '../../core/ApiClient';
import type { Response } from '../../core/Response';
import {
  FeladatkezeloServiceKey,
  serviceKey,
  type FeladatkezeloServiceContract,
  type ServiceKey,
  type TaskCountKind,
} from '../../contracts';
import { getServices, type PackageRegistry } from '../../shell/public';
import { recordOf } from './lib/records';
import type {
  AttachmentRecord,
  CommentRecord,
  FileType,
  Id,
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

/** The query of the task list: the flags set, then the topic, in this order; a value left out is not sent. */
function tasksQuery(
  hataridos: boolean,
  olvasatlan: boolean,
  temaId: Id | undefined,
  alvo: boolean,
): QueryValues {
  return {
    hataridos: hataridos ? 'true' : undefined,
    olvasatlan: olvasatlan ? 'true' : undefined,
    alvo: alvo ? 'true' : undefined,
    temaId: temaId === '' ? undefined : temaId,
  };
}

/**
 * The task manager's server resources, the profile id first in every operation. Failures pass on unchanged;
 * the screens decide what to show.
 */
export class FeladatkezeloService implements FeladatkezeloServiceContract {
  constructor(private readonly api: ApiClients) {}

  getTopics(profileId: string): Promise<TopicRecord[]> {
    return this.api(profileId).get(apiPath`/feladatkezelo/temak`, { failure: 'Fetching temak failed: ' });
  }

  getTasks(
    profileId: string,
    hataridos: boolean,
    olvasatlan: boolean,
    temaId?: Id,
    alvo = false,
  ): Promise<TaskSummary[]> {
    return this.api(profileId).get(apiPath`/feladatkezelo/bejelentesek`, {
      failure: 'Fetching bejelentesek failed: ',
      query: tasksQuery(hataridos, olvasatlan, temaId, alvo),
    });
  }

  getTask(profileId: string, id: Id): Promise<TaskRecord> {
    return this.api(profileId).get(apiPath`/feladatkezelo/bejelentes/${id}`, {
      failure: 'Fetching bejelentes failed: ',
    });
  }

  async getComments(profileId: string, id: Id): Promise<CommentRecord[]> {
    const body = await this.api(profileId).get(apiPath`/feladatkezelo/hozzaszolasok/${id}`, {
      failure: 'Fetching hozzaszolasok failed: ',
    });
    return withFileTypes(body) as CommentRecord[];
  }

  /** The members of a topic (records of `MemberRecord`), the body as it came: the screen checks its shape. */
  getMembers(profileId: string, temaId: Id): Promise<unknown> {
    return this.api(profileId).get(apiPath`/feladatkezelo/felelosok/${temaId}`, {
      failure: 'Fetching felelosok failed: ',
    });
  }

  /** The multipart task save: files first, then the record (the form is built in that order). */
  postTask(profileId: string, form: FormData): Promise<unknown> {
    return this.api(profileId).postMultipart(apiPath`/feladatkezelo/saveBejelentes`, form, {
      failure: 'Saving bejelentes failed: ',
    });
  }

  setUnread(profileId: string, id: Id): Promise<Response> {
    return this.api(profileId).postR(apiPath`/feladatkezelo/setOlvasatlan/${id}`, {
      failure: 'Setting olvasatlan failed: ',
    });
  }

  setRead(profileId: string, id: Id): Promise<Response> {
    return this.api(profileId).postR(apiPath`/feladatkezelo/setOlvasott/${id}`, {
      failure: 'Setting olvasott failed: ',
    });
  }

  getTaskCount(profileId: string, kind: TaskCountKind): Promise<unknown> {
    return this.api(profileId).get(apiPath`/feladatkezelo/bejelentesek_szama/${kind}`, {
      failure: 'Fetching bejelentesek_szama failed: ',
    });
  }
}

/** The same registry entry as the shared key, with the package's own fuller view of it. */
export const FeladatkezeloApiKey: ServiceKey<FeladatkezeloService> = serviceKey<FeladatkezeloService>(
  FeladatkezeloServiceKey.name,
);

export default function register(registry: PackageRegistry): void {
  // Under the shared key, so the other packages find it; this package reads it back by its fuller key.
  registry.provide(FeladatkezeloServiceKey, new FeladatkezeloService(getServices().api));
}
