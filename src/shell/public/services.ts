// The services alone, for code that runs before any screen (route guards, service keys): importing the whole
// public API would pull the screen frame into the first download.
export { getServices, type Services } from '../root';
