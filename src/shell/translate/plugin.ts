import { inject, shallowRef, type App, type InjectionKey, type Plugin } from 'vue';
import type { Translate } from './Translate';

export type TranslateFn = (key: string) => string;

const TRANSLATE_KEY: InjectionKey<TranslateFn> = Symbol('translate');

declare module 'vue' {
  interface ComponentCustomProperties {
    /** Text of a translation key; templates update when a table part loads. */
    $t: TranslateFn;
  }
}

/** Gives templates `$t(key)` and setup code `useTranslate()`, both reactive to table refreshes. */
export function createTranslatePlugin(translate: Translate): Plugin {
  return {
    install(app: App) {
      const version = shallowRef(0);
      translate.onChange(() => {
        version.value += 1;
      });
      const t: TranslateFn = (key) => {
        void version.value; // dependency: re-render when the table changes
        return translate.instant(key);
      };
      app.config.globalProperties.$t = t;
      app.provide(TRANSLATE_KEY, t);
    },
  };
}

/** `$t` for `<script setup>` code. */
export function useTranslate(): TranslateFn {
  const t = inject(TRANSLATE_KEY, null);
  if (!t) throw new Error('translate plugin not installed');
  return t;
}
