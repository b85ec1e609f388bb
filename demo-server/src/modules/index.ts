import type { DemoModule } from '../types.js';

// Filled in as the resource families land.
export const demoModules: DemoModule[] = [];
