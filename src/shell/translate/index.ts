import type { Plugin } from 'vue';
import { logger } from '../../core/log';
import { createTranslatePlugin } from './plugin';
import { firstPaintTable } from './firstPaintTable';
import { CORE_PART, Translate, type TableFetcher } from './Translate';

export { CORE_PART, moduleLangPart, Translate, type TableFetcher } from './Translate';
export { createTranslatePlugin, useTranslate } from './plugin';

export type AppTranslate = Translate & { plugin: Plugin };

/**
 * The application's translation service with its Vue plugin. The first screen's texts are there from the
 * start; the core table is still fetched at once, so that the file the installation serves has the last word.
 */
export function createTranslate(fetcher: TableFetcher): AppTranslate {
  const translate = new Translate(fetcher, logger, firstPaintTable) as AppTranslate;
  translate.plugin = createTranslatePlugin(translate);
  translate.addPart(CORE_PART);
  void translate.refresh();
  return translate;
}
