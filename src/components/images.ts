// Every picture of the application's image folder, by file name, as a URL the build can serve.
const urls = import.meta.glob<string>('../img/*', { eager: true, query: '?url', import: 'default' });

export function imageUrl(fileName: string): string {
  return urls[`../img/${fileName}`] ?? '';
}
