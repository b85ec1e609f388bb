/*
 * Exits with code 1 and installation advice when no Chromium is found.
 */
import { findChromium } from './chromium.mjs';

if (!findChromium()) {
  console.error(
    'Chromium was not found. Install it (Debian: apt-get install -y chromium) or set CHROME_PATH to its binary.',
  );
  process.exit(1);
}
