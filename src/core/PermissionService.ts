import type { HTTP } from './HTTP';
import type { Profile } from './Profile';

/** Whether the user is an employee (HR entry points are offered only then). */
export class PermissionService {
  constructor(
    private readonly http: HTTP,
    private readonly profile: Profile,
  ) {}

  isDolgozo(profileId: string): Promise<unknown> {
    return this.http.get({ url: `${this.profile.getAPIUrl(profileId)}/hr/isDolgozo`, profileId });
  }
}
