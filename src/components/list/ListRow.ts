import { defineComponent, h, onMounted, onUpdated, ref, type PropType, type VNode } from 'vue';

type RowSlot = (props: Record<string, unknown>) => unknown;

/**
 * One rendered row. Its own component so that moving the window (spacer heights, rows coming and going)
 * re-renders only the rows that are new, not every row on screen. Tells the list when it has been drawn
 * anew, so the list measures only after rows changed.
 */
export default defineComponent({
  name: 'ListRow',
  props: {
    render: { type: Function as PropType<RowSlot>, default: undefined },
    rowKey: { type: String, required: true },
    itemName: { type: String, required: true },
    element: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    rendered: {
      type: Function as PropType<(el: HTMLElement, key: string, index: number) => void>,
      default: undefined,
    },
  },
  setup(props) {
    const el = ref<HTMLElement | null>(null);
    const report = (): void => {
      if (el.value) props.rendered?.(el.value, props.rowKey, props.index);
    };
    onMounted(report);
    onUpdated(report);
    return () =>
      h(
        'div',
        { ref: el, class: 'list-row', 'data-key': props.rowKey },
        (props.render?.({
          [props.itemName]: props.element,
          item: props.element,
          index: props.index,
          $index: props.index,
        }) ?? []) as VNode[],
      );
  },
});
