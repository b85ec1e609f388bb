import type { DemoModule } from '../types.js';
import { hrRoutes } from './hr/routes.js';
import { migrateHr } from './hr/schema.js';
import { seedHr } from './hr/seed.js';
import { moduleScope } from './shared/scope.js';

/** Attendance entries, HR projects and leave days of the employees. */
export const hr: DemoModule = {
  name: 'hr',
  migrate: migrateHr,
  seed: seedHr,
  register(app, ctx) {
    moduleScope(app, ctx, (scope) => hrRoutes(scope, ctx));
  },
};
