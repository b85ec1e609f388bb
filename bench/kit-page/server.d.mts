/**
 * Types a built page's server, which runs until closed.
 */
export interface KitPageServer {
  url: string;
  close(): Promise<unknown>;
}
/**
 * Existing files in outDir are deleted first.
 */
export function startBuiltServer(outDir?: string, options?: { minify?: boolean }): Promise<KitPageServer>;
