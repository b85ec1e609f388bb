// The UI kit's list and pickers on one page, for the list benchmark and the end-to-end tests.
// ?bench: a 10,000-partner list with a search field (?bench&peer: the same on TanStack Virtual; ?bench&floor:
// the rows written by hand, without Vue); otherwise the swipe list, the sheet and the pickers.
import { createApp } from 'vue';
import { installKit } from '../../src/components/installKit';
import { registerKitElements } from './registerKitElements';
import { ModalService } from '../../src/components/modal/ModalService';
import { KitDialogStack } from '../../src/components/modal/KitDialogStack';
import { PageBackRegistry } from './backRegistry';
import BenchPage from './BenchPage.vue';
import KitBPage from './KitBPage.vue';
import PeerPage from './PeerPage.vue';
import { mountFloor } from './floorPage';

const back = new PageBackRegistry();
const modal = new ModalService();
modal.attachBackHandlers(back);
modal.fixOverlap();

declare global {
  interface Window {
    kitB: { back: () => boolean; modal: ModalService; t0: number };
    /** The time of the first frame with rows in it. */
    benchReady?: number;
  }
}
window.kitB = { back: () => back.press(), modal, t0: performance.now() };

const params = new URLSearchParams(location.search);
// ?bench&peer: the same list drawn by TanStack Virtual, the list bench's yardstick.
const page = !params.has('bench') ? KitBPage : params.has('peer') ? PeerPage : BenchPage;
if (params.has('bench') && params.has('floor'))
  mountFloor(document.getElementById('app')!, Number(params.get('count') ?? 10000));
else {
  const app = createApp(page);
  installKit(app, { modal, kitDialogs: new KitDialogStack() });
  registerKitElements(app);
  app.mount('#app');
}

function markFirstRows(): void {
  requestAnimationFrame(() => {
    if (document.querySelector('.list-row')) window.benchReady = performance.now();
    else markFirstRows();
  });
}
if (params.has('bench')) markFirstRows();
