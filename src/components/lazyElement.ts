import { defineComponent, h, markRaw, shallowRef, type Component } from 'vue';

/**
 * An element whose code comes the first time one is drawn; once it is there, each is drawn at once. Props,
 * listeners and slots pass through to it. For the kit's elements that screens may write by name only.
 */
export function lazyElement(load: () => Promise<Component>): Component {
  let loaded: Component | null = null;
  let loading: Promise<void> | null = null;
  return defineComponent({
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      const shown = shallowRef(loaded);
      if (!loaded) {
        // A failed load is tried again by the next element drawn.
        loading ??= load().then(
          (element) => void (loaded = markRaw(element)),
          () => void (loading = null),
        );
        void loading.then(() => (shown.value = loaded));
      }
      return () => (shown.value ? h(shown.value, attrs, slots) : null);
    },
  });
}
