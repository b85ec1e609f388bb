import { apiPath, type ApiClients } from '../../core/ApiClient';
import type { Response } from '../../core/Response';
import { serviceKey } from '../../contracts';
import { getServices, type PackageRegistry } from '../../shell/public';
import type { Id } from './model/records';
import type { JelenletMentes, SzabadsagIgeny } from './model/saveForms';

/**
 * The HR resources of the profile's installation, the profile id first in every operation. Each operation is
 * one request through the response family, and every failure is passed on as the `Response` it came with
 * (status and body), so screens can tell a refusal (403) from a lost answer.
 */
export class HrService {
  constructor(private readonly api: ApiClients) {}

  /** The attendance entries from one day to another ("YYYY-MM-DD"), as the server lists them. */
  getEvents(profileId: string, from: string, to: string): Promise<unknown> {
    return bodyOf(
      this.api(profileId).getR(apiPath`/hr/jelenletek`, {
        failure: 'Fetching jelenletek failed: ',
        query: { from, to },
      }),
    );
  }

  postEvent(profileId: string, jelenlet: JelenletMentes): Promise<Response> {
    return this.api(profileId).postR(apiPath`/hr/saveJelenlet`, {
      failure: 'Saving jelenlet failed: ',
      data: jelenlet,
    });
  }

  deleteEvent(profileId: string, jelenletId: Id): Promise<unknown> {
    return bodyOf(
      this.api(profileId).deleteR(apiPath`/hr/deleteJelenlet/${jelenletId}`, {
        failure: 'Deleting jelenlet failed: ',
      }),
    );
  }

  getHrProjects(profileId: string): Promise<unknown> {
    return bodyOf(
      this.api(profileId).getR(apiPath`/hr/hrProjektek`, {
        failure: 'Fetching hrProjektek failed: ',
      }),
    );
  }

  getDaysOff(profileId: string): Promise<unknown> {
    return bodyOf(
      this.api(profileId).getR(apiPath`/hr/szabadsagok`, {
        failure: 'Fetching szabadsagok failed: ',
      }),
    );
  }

  postDayOff(profileId: string, szabadsagIgeny: SzabadsagIgeny): Promise<Response> {
    return this.api(profileId).postR(apiPath`/hr/szabadsagok`, {
      failure: 'Saving szabadsag failed: ',
      data: szabadsagIgeny,
    });
  }

  deleteDayOff(profileId: string, szabadsagId: Id): Promise<unknown> {
    return bodyOf(
      this.api(profileId).deleteR(apiPath`/hr/szabadsag_torles/${szabadsagId}`, {
        failure: 'Deleting szabadsag failed: ',
      }),
    );
  }
}

/** The body of a successful answer, for callers that read nothing else of it. */
async function bodyOf(answer: Promise<Response>): Promise<unknown> {
  return (await answer).getData();
}

/** The package's own service; nothing outside HR asks for it. */
export const HrServiceKey = serviceKey<HrService>('HrService');

export default function register(registry: PackageRegistry): void {
  registry.provide(HrServiceKey, new HrService(getServices().api));
}
