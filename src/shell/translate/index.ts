import type { Plugin } from 'vue';
import { logger } from '../../core/log';
import { createTranslatePlugin } from './plugin';
import { CORE_PART, Translate, type TableFetcher } from './Translate';

export { CORE_PART, moduleLangPart, Translate, type TableFetcher } from './Translate';
export { createTranslatePlugin, useTranslate } from './plugin';

export type AppTranslate = Translate & { plugin: Plugin };

/**
 * The application's translation service with its Vue plugin, the core part registered. The first screen's
 * texts (`firstPaintTable`) are there from the start; the caller refreshes once the first screen has settled,
 * so that the file the installation serves has the last word without holding the first screen back.
 */
export function createTranslate(
  fetcher: TableFetcher,
  firstPaint: Readonly<Record<string, string>>,
): AppTranslate {
  const translate = new Translate(fetcher, logger, firstPaint) as AppTranslate;
  translate.plugin = createTranslatePlugin(translate);
  translate.addPart(CORE_PART);
  return translate;
}
