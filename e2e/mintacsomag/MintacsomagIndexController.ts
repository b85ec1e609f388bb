import type { NavigationPort, PackageRegistry } from '../../src/shell/public';

/** The package's only screen: a text, and the way back to the home screen. */
export class MintacsomagIndexController {
  constructor(
    private readonly nav: Pick<NavigationPort, 'go'>,
    readonly profileId: string,
  ) {}

  openHome(): void {
    this.nav.go('');
  }
}

export default function register(registry: PackageRegistry): void {
  registry.addScreen('MintacsomagIndexController', () => import('./views/MintacsomagIndexView.vue'));
}
