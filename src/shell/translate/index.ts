import type { Plugin } from 'vue';
import { logger } from '../../core/log';
import { createTranslatePlugin } from './plugin';
import { CORE_PART, Translate, type TableFetcher } from './Translate';

export { CORE_PART, moduleLangPart, Translate, type TableFetcher } from './Translate';
export { createTranslatePlugin, useTranslate } from './plugin';

export type AppTranslate = Translate & { plugin: Plugin };

/** The application's translation service with its Vue plugin; starts loading the core table at once. */
export function createTranslate(fetcher: TableFetcher): AppTranslate {
  const translate = new Translate(fetcher, logger) as AppTranslate;
  translate.plugin = createTranslatePlugin(translate);
  translate.addPart(CORE_PART);
  void translate.refresh();
  return translate;
}
