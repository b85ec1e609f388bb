import { ref } from 'vue';
import { DIALOG_FOCUS_DELAY_MS } from '../constants';

/** A text field of a dialog that takes the keyboard focus a moment after the dialog opens. */
export function useDelayedFocus() {
  const field = ref<HTMLTextAreaElement | HTMLInputElement | null>(null);
  const focusSoon = (): void => {
    setTimeout(() => field.value?.focus(), DIALOG_FOCUS_DELAY_MS);
  };
  return { field, focusSoon };
}
