import { defineComponent, h, type Component } from 'vue';
import type { OnlineCheck } from '../../../components/load/LoadState';
import type { ScreenSource } from '../../../shell/public';
import type { PartnerSzamlakController } from '../lib/PartnerSzamlakController';
import type { PartnersLookup } from '../lib/screenDeps';

export type SzamlakClass = new (
  partners: PartnersLookup,
  profileId: string,
  id: string,
  online: OnlineCheck,
) => PartnerSzamlakController;

/** A view shared by two screens, loaded when first shown, bound to the logic class of one of them. */
export function boundScreen(
  controller: { name: string },
  view: () => Promise<{ default: Component }>,
): ScreenSource {
  return async () => {
    const { default: View } = await view();
    return defineComponent({ name: controller.name, setup: () => () => h(View, { controller }) });
  };
}
