import type { App } from 'vue';
import { lazyElement } from './lazyElement';
import { ripple } from './ripple';
import { autofocus } from './autofocus';
import { KIT_DIALOGS, MODAL_SERVICE } from './modal/injection';
import type { ModalService } from './modal/ModalService';
import type { KitDialogStack } from './modal/KitDialogStack';
import '../styles/base.css';

const ELEMENTS = ['appbutton', 'checkbox', 'loader', 'modal'] as const;
const elements = () => import('./kitElements');

/**
 * Registers the kit's directives (v-ripple, v-autofocus) and the elements every screen writes
 * (appbutton, checkbox, loader, modal), and hands the dialog services to the kit's components.
 */
export function installKit(app: App, services: { modal: ModalService; kitDialogs?: KitDialogStack }): void {
  app.provide(MODAL_SERVICE, services.modal);
  if (services.kitDialogs) app.provide(KIT_DIALOGS, services.kitDialogs);
  app.directive('ripple', ripple);
  app.directive('autofocus', autofocus);
  // The kit's elements, by the lower-case names the screens write. A screen that imports one has its code with
  // its own; one that writes it by name only brings it in then: none is in the first download.
  for (const name of ELEMENTS)
    app.component(
      name,
      lazyElement(() => elements().then((m) => m[name])),
    );
}
