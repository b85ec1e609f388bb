import { defineComponent, h, type PropType, type VNode } from 'vue';

type RowSlot = (props: Record<string, unknown>) => unknown;

/**
 * One rendered row. Its own component so that moving the window (spacer heights, rows coming and going)
 * re-renders only the rows that are new, not every row on screen.
 */
export default defineComponent({
  name: 'ListRow',
  props: {
    render: { type: Function as PropType<RowSlot>, default: undefined },
    rowKey: { type: String, required: true },
    itemName: { type: String, required: true },
    element: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
  },
  setup(props) {
    return () =>
      h(
        'div',
        { class: 'list-row', 'data-key': props.rowKey },
        (props.render?.({
          [props.itemName]: props.element,
          item: props.element,
          index: props.index,
          $index: props.index,
        }) ?? []) as VNode[],
      );
  },
});
