import type { Services } from '../../../shell/public';
import { HrService, HrServiceKey } from '../HrService';

/** The package's service as its file registered it; built here when that file could not be loaded. */
export function useHrService(services: Services): HrService {
  return services.registry.get(HrServiceKey) ?? new HrService(services.api);
}
