/** A loaded package script: it may export a default function that registers what it declares. */
export interface LoadedScript {
  default?: (registry: never) => unknown;
}

/** Fetches one package file on demand: scripts are imported, style sheets applied. Rejects when it cannot load. */
export interface FileLoader {
  script(url: string): Promise<LoadedScript>;
  style(url: string): Promise<void>;
}
