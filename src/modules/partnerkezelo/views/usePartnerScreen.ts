import { useScreen, usePackageService } from '../../../shell/public';
import { PartnerApiKey } from '../lib/partnerApi';
import type { PartnersLookup } from '../lib/screenDeps';

/** The screen context of a partner screen, with the package's service and the route's partner id. */
export function usePartnerScreen() {
  const screen = useScreen();
  const service = usePackageService(PartnerApiKey);
  const partners: PartnersLookup = () => service;
  return { ...screen, partners, partnerId: screen.query('id') ?? '' };
}
