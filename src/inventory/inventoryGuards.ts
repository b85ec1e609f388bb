// What the stocktaking routes' guards run: one chunk, loaded with the first screen that records into a container.
export { taroloValasztasKell } from './currentTaroloGuard';
export { sendEarlyLookup } from './earlyLookup';
export { leltarService } from './LeltarKey';
