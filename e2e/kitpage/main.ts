// A page for trying the UI kit in a browser during development and in end-to-end tests; not part of the app build.
import { createApp } from 'vue';
import KitPage from './KitPage.vue';
import { installKit } from '../../src/components/installKit';
import { ModalService } from '../../src/components/modal/ModalService';
import { KitDialogStack } from '../../src/components/modal/KitDialogStack';
import { FakeBackRegistry } from '../../src/components/testing/FakeBackRegistry';

const back = new FakeBackRegistry();
const modal = new ModalService();
modal.attachBackHandlers(back);
modal.fixOverlap();
const kitDialogs = new KitDialogStack();

const app = createApp(KitPage, { back, kitDialogs });
installKit(app, { modal, kitDialogs });
app.mount('#app');
