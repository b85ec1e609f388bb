import type { DemoModule } from '../types.js';
import { taskRoutes } from './feladatkezelo/routes.js';
import { migrateFeladatkezelo } from './feladatkezelo/schema.js';
import { seedFeladatkezelo } from './feladatkezelo/seed.js';
import { moduleScope } from './shared/scope.js';

/** Topics and tasks with their comment threads, notes, attachments and read marks. */
export const feladatkezelo: DemoModule = {
  name: 'feladatkezelo',
  migrate: migrateFeladatkezelo,
  seed: seedFeladatkezelo,
  register(app, ctx) {
    moduleScope(app, ctx, (scope) => taskRoutes(scope, ctx));
  },
};
