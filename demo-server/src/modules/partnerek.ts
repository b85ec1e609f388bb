/*
 * Bundles the schema, seed and routes of the partner data into one module object, whose register
 * step adds the routes inside a scope from moduleScope.
 */
import type { DemoModule } from '../types.js';
import { migratePartnerek } from './partnerek/schema.js';
import { partnerRoutes } from './partnerek/routes.js';
import { seedPartnerek } from './partnerek/seed.js';
import { moduleScope } from './shared/scope.js';

/** Partners with their addresses, invoices, balances and documents. */
export const partnerek: DemoModule = {
  name: 'partnerek',
  migrate: migratePartnerek,
  seed: seedPartnerek,
  register(app, ctx) {
    moduleScope(app, ctx, (scope) => partnerRoutes(scope, ctx));
  },
};
