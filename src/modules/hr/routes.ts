import type { PackageRegistry } from '../../shell/public';
import descriptor from './package';

export default (registry: PackageRegistry): void => registry.addRoutes(descriptor.routes);
