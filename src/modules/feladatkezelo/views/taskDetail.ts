import { inject, type InjectionKey } from 'vue';
import type { FeladatkezeloBejelentesController } from '../FeladatkezeloBejelentesController';

/** The task detail's logic, for the dialogs and thread blocks of that screen. */
export const taskDetailKey: InjectionKey<FeladatkezeloBejelentesController> = Symbol('taskDetail');

export function useTaskDetail(): FeladatkezeloBejelentesController {
  const ctrl = inject(taskDetailKey, null);
  if (!ctrl) throw new Error('The task detail screen provides its logic');
  return ctrl;
}
