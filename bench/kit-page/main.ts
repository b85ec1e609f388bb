// The UI kit's list and pickers on one page, for the list benchmark and the end-to-end tests.
// ?bench: a 10,000-partner list with a search field; otherwise the swipe list, the sheet and the pickers.
import { createApp } from 'vue';
import { installKitA } from '../../src/components/kitA';
import { installKitB } from '../../src/components/kitB';
import { ModalService } from '../../src/components/modal/ModalService';
import { KitDialogStack } from '../../src/components/modal/KitDialogStack';
import { PageBackRegistry } from './backRegistry';
import BenchPage from './BenchPage.vue';
import KitBPage from './KitBPage.vue';

const back = new PageBackRegistry();
const modal = new ModalService();
modal.attachBackHandlers(back);
modal.fixOverlap();

declare global {
  interface Window {
    kitB: { back: () => boolean; modal: ModalService; t0: number };
  }
}
window.kitB = { back: () => back.press(), modal, t0: performance.now() };

const bench = new URLSearchParams(location.search).has('bench');
const app = createApp(bench ? BenchPage : KitBPage);
installKitA(app, { modal, kitDialogs: new KitDialogStack() });
installKitB(app);
app.mount('#app');
