/*
 * Builds the task-count request for one account, taking the base address from the stored profile
 * and passing the profile id along in the request record.
 */
import type { HTTP } from './HTTP';
import type { Profile } from './Profile';

/** Task kinds counted on the home screen. */
export type TaskKind = 'hataridos' | 'olvasatlan';

export class TaskService {
  constructor(
    private readonly http: HTTP,
    private readonly profile: Profile,
  ) {}

  getTaskCount(profileId: string, kind: TaskKind | string): Promise<unknown> {
    return this.http.get({
      url: `${this.profile.getAPIUrl(profileId)}/feladatkezelo/bejelentesek_szama/${kind}`,
      profileId,
    });
  }
}
