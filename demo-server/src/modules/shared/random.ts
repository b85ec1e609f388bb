export { SeededRandom as SeedRandom } from '../../random.js';
