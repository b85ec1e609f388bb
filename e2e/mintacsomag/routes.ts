/*
 * Passes the descriptor's route table on to the package registry.
 */
import type { PackageRegistry } from '../../src/shell/public';
import descriptor from './package';

export default (registry: PackageRegistry): void => registry.addRoutes(descriptor.routes);
