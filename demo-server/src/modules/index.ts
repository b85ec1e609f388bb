import type { DemoModule } from '../types.js';
import { feladatkezelo } from './feladatkezelo.js';
import { hr } from './hr.js';
import { partnerkezelo } from './partnerkezelo.js';

// Partners come first: the task and attendance seeds refer to them.
export const demoModules: DemoModule[] = [partnerkezelo, feladatkezelo, hr];
