/*
 * Gives components typed access to the modal service and the dialog stack through Vue injection
 * keys, and turns a missing provider into an error that names the installation call to make.
 */
import { inject, type InjectionKey } from 'vue';
import type { ModalService } from './ModalService';
import type { KitDialogStack } from './KitDialogStack';

export const MODAL_SERVICE: InjectionKey<ModalService> = Symbol('ModalService');
export const KIT_DIALOGS: InjectionKey<KitDialogStack> = Symbol('KitDialogStack');
/** Closes the dialog that holds the injecting component (for `modalclose` buttons). */
export const CLOSE_ENCLOSING_MODAL: InjectionKey<() => void> = Symbol('closeEnclosingModal');

export function useModalService(): ModalService {
  // The explicit null default keeps Vue from warning about a missing injection, so the error below
  // reports it.
  const service = inject(MODAL_SERVICE, null);
  if (!service) throw new Error('ModalService is not provided: call installKitA(app, { modal })');
  return service;
}

export function useKitDialogs(): KitDialogStack {
  const stack = inject(KIT_DIALOGS, null);
  if (!stack) throw new Error('KitDialogStack is not provided: call installKitA(app, { kitDialogs })');
  return stack;
}
