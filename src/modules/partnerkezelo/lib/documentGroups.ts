import { text, type DocumentGroup, type DocumentItem, type FileType } from './records';

const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'gif', 'png', 'bmp', 'ico']);

/** "image" for the picture extensions, compared exactly (".JPG" is a "doc"); "doc" for everything else. */
export function fileTypeOf(fileName: string): FileType {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return 'doc';
  return IMAGE_EXTENSIONS.has(fileName.slice(dot + 1)) ? 'image' : 'doc';
}

/** Document items grouped by their `type`, groups in the order of their first item, items in server order. */
export function convertDocumentData(body: unknown): DocumentGroup[] {
  const groups: DocumentGroup[] = [];
  const byKey = new Map<string, DocumentGroup>();
  for (const raw of Array.isArray(body) ? (body as unknown[]) : []) {
    if (typeof raw !== 'object' || raw === null) continue;
    const item = raw as DocumentItem;
    const groupKey = text(item.type);
    let group = byKey.get(groupKey);
    if (!group) {
      group = { key: groupKey, value: [] };
      byKey.set(groupKey, group);
      groups.push(group);
    }
    const value = text(item.value);
    const entry = { key: text(item.key), value, filetype: fileTypeOf(value) };
    group.value.push(typeof item.eleres === 'string' ? { ...entry, eleres: item.eleres } : entry);
  }
  return groups;
}

/** Items matching the filter in key, file name or file type, ignoring case; groups left empty drop out. */
export function filterDocumentGroups(groups: readonly DocumentGroup[], query: string): DocumentGroup[] {
  const needle = query.toLocaleLowerCase('hu');
  if (!needle) return groups.slice();
  const out: DocumentGroup[] = [];
  for (const group of groups) {
    const value = group.value.filter((e) =>
      [e.key, e.value, e.filetype].some((field) => field.toLocaleLowerCase('hu').includes(needle)),
    );
    if (value.length) out.push({ key: group.key, value });
  }
  return out;
}
