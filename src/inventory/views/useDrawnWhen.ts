import { onBeforeUnmount, ref, watch, type Ref } from 'vue';

/**
 * Whether a screen whose first answer mostly comes within a frame or two is drawn yet: once `ready()` holds, or
 * when `waitMs` have passed without it (its loader shows from then on). Drawn together with its answer, the
 * screen is built and laid out once, instead of first around a loader and then again around the answer.
 */
export function useDrawnWhen(ready: () => boolean, waitMs: number): Readonly<Ref<boolean>> {
  const drawn = ref(false);
  const draw = () => {
    drawn.value = true;
    clearTimeout(timer);
  };
  const timer = setTimeout(draw, waitMs);
  watch(ready, (now) => now && draw(), { immediate: true });
  onBeforeUnmount(() => clearTimeout(timer));
  return drawn;
}
