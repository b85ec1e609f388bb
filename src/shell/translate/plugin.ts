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
      // The text each key was last drawn with: a table that changes only texts nobody shows (a package's own
      // keys, the same table fetched again) redraws nothing, so loading the packages costs the screen no work.
      const drawn = new Map<string, string>();
      translate.onChange(() => {
        for (const [key, text] of drawn) {
          if (translate.instant(key) !== text) {
            version.value += 1;
            return;
          }
        }
      });
      const t: TranslateFn = (key) => {
        void version.value; // dependency: re-render when a drawn text changes
        const text = translate.instant(key);
        drawn.set(key, text);
        return text;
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
