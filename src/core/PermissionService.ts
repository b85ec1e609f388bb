import { apiPath, type ApiClients } from './ApiClient';

/** Whether the user is an employee (HR entry points are offered only then). */
export class PermissionService {
  constructor(private readonly api: ApiClients) {}

  isDolgozo(profileId: string): Promise<unknown> {
    return this.api(profileId).get(apiPath`/hr/isDolgozo`, { failure: 'Fetching isDolgozo failed: ' });
  }
}
