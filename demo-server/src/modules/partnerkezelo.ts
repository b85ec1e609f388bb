/*
 * Bundles the partner tables, their demo rows and the HTTP routes into one module object; the
 * routes register through moduleScope, so its sign-in hook and error answers cover them.
 */
import type { DemoModule } from '../types.js';
import { migratePartnerek } from './partnerkezelo/schema.js';
import { partnerRoutes } from './partnerkezelo/routes.js';
import { seedPartnerek } from './partnerkezelo/seed.js';
import { moduleScope } from './shared/scope.js';

/** Partners with their addresses, invoices, balances and documents. */
export const partnerkezelo: DemoModule = {
  name: 'partnerkezelo',
  migrate: migratePartnerek,
  seed: seedPartnerek,
  register(app, ctx) {
    moduleScope(app, ctx, (scope) => partnerRoutes(scope, ctx));
  },
};
