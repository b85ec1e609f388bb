import type { DemoModule } from '../types.js';
import { feladatkezelo } from './feladatkezelo.js';
import { hr } from './hr.js';
import { partnerek } from './partnerek.js';

// Partners come first: the task and attendance seeds refer to them.
export const demoModules: DemoModule[] = [partnerek, feladatkezelo, hr];
