import type { HTTP } from '../../core/HTTP';
import { logger, type Logger } from '../../core/log';
import type { Profile } from '../../core/Profile';
import type { Response } from '../../core/Response';
import { getServices, type PackageRegistry } from '../../shell/public';
import { HrServiceKey } from './constants';
import { statusOf } from './model/failure';
import type { Id } from './model/records';
import type { JelenletMentes, SzabadsagIgeny } from './model/saveForms';

type HrHttp = Pick<HTTP, 'getR' | 'postR' | 'deleteR'>;

const seg = (id: Id): string => encodeURIComponent(String(id));

/**
 * The HR resources of the profile's installation. Every operation is one request; every failure is passed on
 * as the `Response` it came with (status and body), so screens can tell a refusal (403) from a lost answer.
 */
export class HrService {
  constructor(
    private readonly http: HrHttp,
    private readonly profile: Pick<Profile, 'getAPIUrl'>,
    private readonly log: Pick<Logger, 'error'> = logger,
  ) {}

  /** The attendance entries from one day to another ("YYYY-MM-DD"), as the server lists them. */
  getEvents(profileId: string, from: string, to: string): Promise<unknown> {
    return this.data('getR', profileId, '/hr/jelenletek', 'Fetching jelenletek failed: ', { from, to });
  }

  postEvent(profileId: string, jelenlet: JelenletMentes): Promise<Response> {
    return this.send('postR', profileId, '/hr/saveJelenlet', 'Saving jelenlet failed: ', { data: jelenlet });
  }

  deleteEvent(profileId: string, jelenletId: Id): Promise<unknown> {
    return this.data(
      'deleteR',
      profileId,
      `/hr/deleteJelenlet/${seg(jelenletId)}`,
      'Deleting jelenlet failed: ',
    );
  }

  getHrProjects(profileId: string): Promise<unknown> {
    return this.data('getR', profileId, '/hr/hrProjektek', 'Fetching hrProjektek failed: ');
  }

  getDaysOff(profileId: string): Promise<unknown> {
    return this.data('getR', profileId, '/hr/szabadsagok', 'Fetching szabadsagok failed: ');
  }

  postDayOff(szabadsagIgeny: SzabadsagIgeny, profileId: string): Promise<Response> {
    return this.send('postR', profileId, '/hr/szabadsagok', 'Saving szabadsag failed: ', {
      data: szabadsagIgeny,
    });
  }

  deleteDayOff(profileId: string, szabadsagId: Id): Promise<unknown> {
    return this.data(
      'deleteR',
      profileId,
      `/hr/szabadsag_torles/${seg(szabadsagId)}`,
      'Deleting szabadsag failed: ',
    );
  }

  private async data(
    method: keyof HrHttp,
    profileId: string,
    path: string,
    failureText: string,
    params?: Record<string, string>,
  ): Promise<unknown> {
    return (await this.send(method, profileId, path, failureText, params ? { params } : {})).getData();
  }

  private async send(
    method: keyof HrHttp,
    profileId: string,
    path: string,
    failureText: string,
    request: { params?: Record<string, string>; data?: unknown },
  ): Promise<Response> {
    const base = this.profile.getAPIUrl(profileId);
    // Without a base the request would go to the app's own origin, with the API key.
    if (base === null) {
      const failure = new Error(`unknown profile: ${profileId}`);
      this.log.error(failureText, failure.message);
      throw failure;
    }
    try {
      return await this.http[method]({ url: base + path, profileId, ...request });
    } catch (failure) {
      // The status only: the failed request's record carries its headers.
      this.log.error(failureText, statusOf(failure));
      throw failure;
    }
  }
}

export default function register(registry: PackageRegistry): void {
  const { http, profile } = getServices();
  registry.provide(HrServiceKey, new HrService(http, profile));
}
