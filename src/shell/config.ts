import { Events } from '../core/events';

/** Build-time configuration of the client. */
export const AppName = 'ZEFO Mobile';

/** Identifies this client to the REST server; chosen per installation at build time. */
export const APIKey: string = import.meta.env.VITE_ZEFO_API_KEY || 'ZefoDemoMobileKey2026';

export { Events };

export const LocalStoragePrefix = 'ZEFOMobile';
export const FeatureFolder = 'features';
export const ModuleFolder = 'modules';
