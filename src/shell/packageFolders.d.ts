/**
 * Written by the build (vite.config.ts, `zefo-packages`): every package folder it serves — src/modules/<name>/,
 * src/features/<name>/ and, outside production, the test packages under e2e/ — with the descriptor of its
 * package.ts, in no particular order.
 */
declare module 'virtual:zefo-packages' {
  const installed: readonly import('./manifest').InstalledPackage[];
  export default installed;
}
