/** The task manager's server records; field names are the server's. Every field may be missing or mistyped. */

/** An id as the server sends it: a number or a text. */
export type Id = string | number;

export interface Person {
  azonosito?: Id;
  megnevezes?: string;
}

/**
 * The counts may arrive as text, so convert them before adding: "1" + 2 would give "12".
 */
export interface TopicRecord {
  temaId?: Id;
  megnevezes?: string;
  leiras?: string;
  aktualisBejelentesek?: number | string;
  olvasatlanBejelentesek?: number | string;
  [field: string]: unknown;
}

/**
 * olvasatlan stays unknown because only true and "true" mean unread; a plain truthiness test would
 * take the text "false" for unread.
 */
export interface TaskSummary {
  bejelentesId?: Id;
  cim?: string;
  hatarido?: string | number | null;
  felelos?: Person | null;
  olvasatlan?: unknown;
  [field: string]: unknown;
}

/**
 * The id may be missing even when the object is there; a save record treats that like no reference
 * at all.
 */
export interface Ref {
  id?: Id;
  [field: string]: unknown;
}

export interface StatusRef {
  id?: Id;
  nev?: string;
}

/**
 * A loaded task is also the source of a save record, which takes the ids of tema, projekt,
 * feladat, ugyfel, prioritas and nehezseg, but carries over neither allapot, hatarido nor felelos.
 */
export interface TaskRecord {
  bejelentesId?: Id;
  cim?: string;
  leiras?: string;
  allapot?: StatusRef | null;
  hatarido?: string | number | null;
  felelos?: Person | null;
  gazda?: Person | null;
  tema?: Ref | null;
  tervezettIdo?: unknown;
  projekt?: Ref | null;
  feladat?: Ref | null;
  ugyfel?: Ref | null;
  prioritas?: Ref | null;
  nehezseg?: Ref | null;
  lehetsegesAllapotok?: StatusRef[];
  lehetsegesFelelosok?: Person[];
  ugyfeles?: unknown;
  prev?: Id | null;
  next?: Id | null;
}

export interface EventChange {
  esemenyTipus?: string;
  mirol?: string;
  mire?: string;
}

export interface NoteRecord {
  nev?: string;
  letrehozva?: string;
  megjegyzesSzovege?: string;
}

export type FileType = 'image' | 'doc';

export interface AttachmentRecord {
  megnevezes?: string;
  link?: string;
  fileType?: FileType;
}

export interface CommentRecord {
  hozzaszolasId?: Id;
  hozzaszolasSzerzo?: { nev?: string; profilkepUrl?: string } | null;
  letrehozva?: string;
  esemenyValtozasok?: EventChange[];
  leiras?: string;
  kapcsolodoMegjegyzesek?: NoteRecord[];
  kapcsolodoFajlok?: AttachmentRecord[];
}

export type MemberRecord = Person;
