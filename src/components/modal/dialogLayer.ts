import { markRaw, shallowRef, type Component } from 'vue';

/** The app's dialogs once their code is there; null before. */
export const dialogLayer = shallowRef<Component | null>(null);

let loading: Promise<void> | null = null;

/**
 * Brings in the code of the app's dialogs, once. The first screen draws none of them, so it is no part of the
 * first download: the composition root asks for it right after the first screen, a dialog wanted before that
 * asks at once. A failed load is asked for again by the next dialog.
 */
export function loadDialogLayer(): Promise<void> {
  loading ??= import('./DialogLayer.vue').then(
    (m) => {
      dialogLayer.value = markRaw(m.default);
    },
    () => {
      loading = null;
    },
  );
  return loading;
}
