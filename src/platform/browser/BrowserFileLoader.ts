/*
 * Loads scripts and style sheets by address, both resolved against the document's base address.
 * Callers wait on a promise that rejects when loading fails.
 */
import type { FileLoader, LoadedScript } from '../FileLoader';

/** Loads package files on demand: scripts as ES modules, style sheets as link elements. */
export function browserFileLoader(doc: Document = document): FileLoader {
  return {
    script(url: string): Promise<LoadedScript> {
      // import() would resolve a relative address against this module, not the page.
      const absolute = new URL(url, doc.baseURI).href;
      return import(/* @vite-ignore */ absolute) as Promise<LoadedScript>;
    },
    style(url: string): Promise<void> {
      return new Promise((resolve, reject) => {
        const link = doc.createElement('link');
        link.rel = 'stylesheet';
        link.href = new URL(url, doc.baseURI).href;
        link.onload = () => resolve();
        // The failed link is removed, so a retry starts with a fresh element.
        link.onerror = () => {
          link.remove();
          reject(new Error('style sheet failed: ' + url));
        };
        doc.head.append(link);
      });
    },
  };
}
