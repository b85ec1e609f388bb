import type { KitDialog, KitDialogOptions } from '../components/modal/KitDialogStack';
import type { DeleteConfirmation } from './types';

const KERDES = 'Törli a leltári tételt?';

/**
 * The item delete question on the UI kit's dialog stack, so a backdrop tap or the back button
 * dismisses it. "Törlés" keeps the dialog open while the deletion runs and closes it afterwards.
 */
export class KitDeleteConfirmation implements DeleteConfirmation {
  constructor(private readonly dialogs: { open(options: KitDialogOptions): KitDialog }) {}

  async confirmDelete(onConfirm: () => Promise<void>): Promise<boolean> {
    let running = false;
    const dialog = this.dialogs.open({
      key: 'leltari-tetel-torles',
      title: KERDES,
      body: KERDES,
      size: 'small',
      buttons: [
        {
          label: 'Törlés',
          kind: 'danger',
          action: (d) => {
            if (running) return;
            running = true;
            void onConfirm().finally(() => d.close(true));
          },
        },
        { label: 'Mégse' },
      ],
    });
    try {
      await dialog.result;
      return true;
    } catch {
      return false;
    }
  }
}
