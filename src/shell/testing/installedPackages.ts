import type { PackageDescriptor } from '../../contracts/PackageDescriptor';
import type { InstalledPackage } from '../manifest';

const shipped = import.meta.glob<PackageDescriptor>(
  ['../../modules/*/package.ts', '../../features/*/package.ts'],
  {
    eager: true,
    import: 'default',
  },
);
const testOnly = import.meta.glob<PackageDescriptor>('../../../e2e/*/package.ts', {
  eager: true,
  import: 'default',
});

function installed(found: Record<string, PackageDescriptor>): InstalledPackage[] {
  return Object.entries(found).map(([path, descriptor]) => {
    const [, folder, name] = /([^/]+)\/([^/]+)\/package\.ts$/.exec(path)!;
    return { folder: folder === 'features' ? 'features' : 'modules', name: name!, descriptor };
  });
}

/** The package folders of a production build, read the way the build reads them (vite.config.ts). */
export const shippedPackages: readonly InstalledPackage[] = installed(shipped);

/** The test packages under e2e/, which test builds add. */
export const testPackages: readonly InstalledPackage[] = installed(testOnly);

/** The source folder of a package, relative to the repository. */
export function sourceFolder(p: InstalledPackage): string {
  return testPackages.includes(p) ? `e2e/${p.name}` : `src/${p.folder}/${p.name}`;
}

/** A small package for the shell's own tests. */
export function fakePackage(name: string, descriptor: Partial<PackageDescriptor> = {}): InstalledPackage {
  return {
    folder: 'modules',
    name,
    descriptor: { order: 1, files: ['start.ts'], routes: [], titleKey: name.toUpperCase(), ...descriptor },
  };
}
