import type { App } from 'vue';
import AppButton from './AppButton.vue';
import AppCheckbox from './AppCheckbox.vue';
import AppLoader from './AppLoader.vue';
import Modal from './modal/Modal.vue';
import { ripple } from './ripple';
import { autofocus } from './autofocus';
import { KIT_DIALOGS, MODAL_SERVICE } from './modal/injection';
import type { ModalService } from './modal/ModalService';
import type { KitDialogStack } from './modal/KitDialogStack';
import '../styles/base.css';

/**
 * Registers the kit's directives (v-ripple, v-autofocus) and the elements every screen writes
 * (appbutton, checkbox, loader, modal), and hands the dialog services to the kit's components.
 */
export function installKit(app: App, services: { modal: ModalService; kitDialogs?: KitDialogStack }): void {
  app.provide(MODAL_SERVICE, services.modal);
  if (services.kitDialogs) app.provide(KIT_DIALOGS, services.kitDialogs);
  app.directive('ripple', ripple);
  app.directive('autofocus', autofocus);
  // The kit's elements keep their lower-case names, as the screens write them.
  /* eslint-disable vue/component-definition-name-casing */
  app.component('appbutton', AppButton);
  app.component('checkbox', AppCheckbox);
  app.component('loader', AppLoader);
  app.component('modal', Modal);
  /* eslint-enable vue/component-definition-name-casing */
}
