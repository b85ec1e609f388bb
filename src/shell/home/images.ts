// Picture addresses of the application's own images, by file name without extension.
const files = import.meta.glob<string>('../../img/*.svg', { eager: true, query: '?url', import: 'default' });

const byName = new Map<string, string>(
  Object.entries(files).map(([path, url]) => [path.replace(/^.*\//, '').replace(/\.svg$/, ''), url]),
);

export function imageUrl(name: string): string {
  return byName.get(name) ?? '';
}
