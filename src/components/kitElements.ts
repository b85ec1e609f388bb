// The kit's elements by the lower-case names screens write them by without importing them (installKit.ts). Only
// such a screen loads this file; the elements themselves come with the chunks of the screens that import them.
export { default as appbutton } from './AppButton.vue';
export { default as checkbox } from './AppCheckbox.vue';
export { default as loader } from './AppLoader.vue';
export { default as modal } from './modal/Modal.vue';
