// Runs beside the start-up script, before it has arrived: asks for the chunks of the screen the app will most
// likely show first (a package screen's with its package's files), so that they come with the start-up code
// instead of one round trip after it.
import { firstScreenChunks, STORE } from './firstScreenChunks';

function stored(key: string): unknown {
  try {
    const text = localStorage.getItem(`${STORE.prefix}.${key}`);
    const envelope: unknown = text === null ? null : JSON.parse(text);
    return envelope !== null && typeof envelope === 'object' ? (envelope as { data?: unknown }).data : null;
  } catch {
    return null;
  }
}

function files(): Record<string, string[]> {
  try {
    const script = document.querySelector('script[data-first-screen-files]');
    const map: unknown = JSON.parse(script?.getAttribute('data-first-screen-files') ?? '{}');
    return map !== null && typeof map === 'object' ? (map as Record<string, string[]>) : {};
  } catch {
    return {};
  }
}

const byChunk = files();
// The package screens are listed by their route patterns, the one kind of name that begins with "/".
const packageScreens = Object.keys(byChunk).filter((name) => name.startsWith('/'));
const wanted = new Set<string>();
for (const chunk of firstScreenChunks(location.hash, stored, packageScreens))
  for (const file of byChunk[chunk] ?? []) if (typeof file === 'string') wanted.add(file);
for (const file of wanted) {
  const link = document.createElement('link');
  if (file.endsWith('.css')) {
    // A package's style sheet, applied by the module loader through a link of its own.
    link.rel = 'preload';
    link.as = 'style';
  } else {
    link.rel = 'modulepreload';
    link.crossOrigin = '';
  }
  link.href = file;
  document.head.append(link);
}
