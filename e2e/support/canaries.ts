// Secrets of the end-to-end runs, each distinctive enough to be found wherever it turns up.
export const canaries = {
  apiKey: 'CanaryApiKey_e2e_7Q3xZ',
  password: 'CanaryPw-e2e-K9x4W',
  tokenPrefix: 'CanaryTok_',
} as const;

/**
 * The client build the end-to-end tests run: production mode, with the canary API key. `ZEFO_E2E_DIST` gives
 * a run a folder of its own, so that two runs in one checkout do not empty each other's build.
 */
export const e2eDist = process.env.ZEFO_E2E_DIST || 'e2e/.tmp/dist-e2e';
