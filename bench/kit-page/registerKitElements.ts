/* eslint-disable vue/component-definition-name-casing -- the kit names its elements in lower case */
import type { App } from 'vue';
import List from '../../src/components/list/List.vue';
import MobileSelect from '../../src/components/mobileselect/MobileSelect.vue';
import DatePicker from '../../src/components/date/DatePicker.vue';
import TimePicker from '../../src/components/time/TimePicker.vue';
import * as filters from '../../src/components/filters';

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The display filters, for templates: {{ $filters.currencyHUF(amount) }}. */
    $filters: typeof filters;
  }
}

/**
 * For the kit page only (the app's screens import what they use): registers the list, the selection sheet and the pickers, and gives templates the display filters.
 * The time picker is registered as `timepicker`: `time` is a native HTML element and cannot name a component.
 * Needs installKit first (the pickers are ModalService dialogs).
 */
export function registerKitElements(app: App): void {
  app.component('list', List);
  app.component('mobileselect', MobileSelect);
  app.component('date', DatePicker);
  app.component('timepicker', TimePicker);
  app.config.globalProperties.$filters = filters;
}
