import { defineComponent, h, renderSlot, type PropType, type Slots } from 'vue';

/** What one row shows: its record's key, its place in the list and the props its template sees. */
export interface RowView {
  key: string;
  index: number;
  props: Record<string, unknown>;
}

/**
 * One rendered row. Its own component so that moving the window (spacer heights, rows coming and going)
 * re-renders only the rows that are new, and a change inside one record re-renders only its row; the list
 * hands a row the same view object while it shows the same record at the same place.
 */
export default defineComponent({
  name: 'ListRow',
  props: {
    /** The list's slots: rendered as a slot, a row template compiled by Vue patches only what can change. */
    slots: { type: Object as PropType<object>, required: true },
    /** The row template itself: a screen that hands the list another one has every row drawn again. */
    template: { type: Function, default: undefined },
    view: { type: Object as PropType<RowView>, required: true },
  },
  setup(props) {
    return () =>
      h('div', { class: 'list-row', 'data-key': props.view.key }, [
        renderSlot(props.slots as Slots, 'default', props.view.props),
      ]);
  },
});
