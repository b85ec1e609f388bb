/*
 * Fetches the count of one task kind for a profile; the kind becomes one path segment, checked and
 * encoded when requested.
 */
import { apiPath, type ApiClients } from './ApiClient';

/** Task kinds counted on the home screen. */
export type TaskKind = 'hataridos' | 'olvasatlan';

export class TaskService {
  constructor(private readonly api: ApiClients) {}

  getTaskCount(profileId: string, kind: TaskKind | string): Promise<unknown> {
    return this.api(profileId).get(apiPath`/feladatkezelo/bejelentesek_szama/${kind}`, {
      failure: 'Fetching bejelentesek_szama failed: ',
    });
  }
}
