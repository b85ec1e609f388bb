import { useScreen } from '../../../shell/public';
import { PartnerApiKey } from '../lib/partnerApi';
import type { PartnersLookup } from '../lib/screenDeps';

/** The screen context of a partner screen, with the partner service looked up at call time. */
export function usePartnerScreen() {
  const screen = useScreen();
  const partners: PartnersLookup = () => screen.services.registry.get(PartnerApiKey);
  return { ...screen, partners, partnerId: screen.query('id') ?? '' };
}
