/*
 * Builds the core services on a fake platform and hands back the parts a test needs to steer or
 * inspect them. The `lines` array fills up as the logger writes.
 */
import { createCore } from '../createCore';
import { Logger, type LogLevel } from '../log';
import { fakePlatform, type Route } from './fakePlatform';

export interface LogLine {
  level: LogLevel;
  message: string;
  value?: unknown;
}

/** Core services on a fake platform, with every log line captured. */
export function coreHarness(handler?: Route, apiKey = 'TestKey123') {
  const platform = fakePlatform(handler);
  const logger = new Logger();
  const lines: LogLine[] = [];
  logger.setSink((level, message, value) => lines.push({ level, message, value }));
  const texts: Record<string, string> = { HTTP_FAIL: 'A szerver nem elérhető!' };
  const core = createCore(platform, {
    apiKey,
    storagePrefix: 'ZEFOMobile',
    logger,
    // A key without a text comes back as itself, so messages stay recognisable in assertions.
    translate: (key) => texts[key] ?? key,
  });
  return { platform, core, lines, logger };
}
