// Secrets of the end-to-end runs, each distinctive enough to be found wherever it turns up.
export const canaries = {
  apiKey: 'CanaryApiKey_e2e_7Q3xZ',
  password: 'CanaryPw-e2e-K9x4W',
  tokenPrefix: 'CanaryTok_',
} as const;

/** The client build the end-to-end tests run: production mode, with the canary API key. */
export const e2eDist = 'e2e/.tmp/dist-e2e';
