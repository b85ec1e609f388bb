// A page for trying the UI kit in a browser during development and in end-to-end tests; not part of the app build.
import { createApp } from 'vue';
import KitPage from './KitPage.vue';
import { installKitA } from '../components/kitA';
import { ModalService } from '../components/modal/ModalService';
import { KitDialogStack } from '../components/modal/KitDialogStack';
import { SimpleBackRegistry } from './SimpleBackRegistry';

const back = new SimpleBackRegistry();
const modal = new ModalService();
modal.attachBackHandlers(back);
modal.fixOverlap();
const kitDialogs = new KitDialogStack();

const app = createApp(KitPage, { back, kitDialogs });
installKitA(app, { modal, kitDialogs });
app.mount('#app');
