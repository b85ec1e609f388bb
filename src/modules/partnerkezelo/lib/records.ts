// Records of the partner resources, with the server's field names. Answers are read defensively: a server
// of another version may leave fields out or send them in another type.

export type PartnerId = string | number;

export interface SzekhelyCim {
  iranyitoszam?: unknown;
  telepules?: unknown;
  kozter?: unknown;
  hazszam?: unknown;
}

export interface PartnerRecord {
  azonosito: PartnerId;
  megnevezes: string;
  szekhelyCim?: SzekhelyCim | null;
  telefon?: unknown;
  email?: unknown;
  [field: string]: unknown;
}

export interface InvoiceRecord {
  kelt?: unknown;
  szamlaszam?: unknown;
  bizonylatszam?: unknown;
  fizetesiHatarido?: unknown;
  hatralek?: unknown;
  fizetendo?: unknown;
  [field: string]: unknown;
}

/** A document item as the server lists it; `eleres` is the file's path under the web front-end, when known. */
export interface DocumentItem {
  key?: unknown;
  value?: unknown;
  type?: unknown;
  eleres?: unknown;
}

export type FileType = 'image' | 'doc';

export interface DocumentEntry {
  key: string;
  value: string;
  filetype: FileType;
  eleres?: string;
}

export interface DocumentGroup {
  key: string;
  value: DocumentEntry[];
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field shown as text: texts and numbers as they are, anything else as nothing. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * The partner records of a list answer; an element without an identifier cannot be opened and is left out.
 * The records are kept as they came (a list holds ten thousand of them), only a name that is no text is
 * replaced by the empty text.
 */
export function partnerList(body: unknown): PartnerRecord[] | null {
  if (!Array.isArray(body)) return null;
  const out: PartnerRecord[] = [];
  for (const item of body as unknown[]) {
    if (!isRecord(item)) continue;
    const id = item.azonosito;
    if ((typeof id !== 'string' || id === '') && (typeof id !== 'number' || !Number.isFinite(id))) continue;
    if (typeof item.megnevezes !== 'string') item.megnevezes = text(item.megnevezes);
    out.push(item as PartnerRecord);
  }
  return out;
}
