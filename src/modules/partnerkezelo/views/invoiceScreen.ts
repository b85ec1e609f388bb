import { defineComponent, h } from 'vue';
import type { ScreenSource } from '../../../shell/public';
import type { PartnerSzamlakController } from '../lib/PartnerSzamlakController';
import type { PartnersLookup } from '../lib/screenDeps';

export type SzamlakClass = new (
  partners: PartnersLookup,
  profileId: string,
  id: string,
) => PartnerSzamlakController;

/** The invoice view, loaded when first shown, bound to one of the two invoice screens. */
export function invoiceScreen(controller: SzamlakClass): ScreenSource {
  return async () => {
    const { default: View } = await import('./PartnerSzamlakView.vue');
    return defineComponent({ name: controller.name, setup: () => () => h(View, { controller }) });
  };
}
