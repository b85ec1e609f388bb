import type { ChosenFileLike } from './chosenFiles';
import type { TaskRecord } from './types';

/** The fields of a task save record, in the order the server reads them. */
export const SAVE_FIELDS = [
  'bejelentesId',
  'cim',
  'leiras',
  'allapotId',
  'temaId',
  'felelosAzonosito',
  'hatarido',
  'tervezettIdo',
  'projektId',
  'feladatId',
  'ugyfelAzonosito',
  'szuloId',
  'hozzaszolasSzovege',
  'prioritasId',
  'nehezsegiSzintId',
] as const;

export type SaveField = (typeof SAVE_FIELDS)[number];
export type TaskSaveRecord = Partial<Record<SaveField, unknown>>;

/** The record as JSON text in the field order; a field whose value is missing (undefined) is left out. */
export function saveRecordText(record: TaskSaveRecord): string {
  const ordered: Record<string, unknown> = {};
  for (const field of SAVE_FIELDS) if (record[field] !== undefined) ordered[field] = record[field];
  return JSON.stringify(ordered);
}

/** The id of an optional reference of the task, or null when the task lacks it. */
function refId(ref: unknown): unknown {
  if (ref === null || typeof ref !== 'object') return null;
  return (ref as { id?: unknown }).id ?? null;
}

/** What a comment or note carries over from the task as loaded. */
export function recordFromTask(task: TaskRecord): TaskSaveRecord {
  return {
    bejelentesId: task.bejelentesId,
    cim: task.cim,
    leiras: task.leiras,
    temaId: refId(task.tema) ?? undefined,
    tervezettIdo: task.tervezettIdo,
    projektId: refId(task.projekt),
    feladatId: refId(task.feladat),
    ugyfelAzonosito: refId(task.ugyfel),
    szuloId: null,
    prioritasId: refId(task.prioritas),
    nehezsegiSzintId: refId(task.nehezseg),
  };
}

/** The multipart body of a task save: a "files" part per file in the order chosen, then "bejelentes". */
export function saveForm(record: TaskSaveRecord, files: readonly ChosenFileLike[] = []): FormData {
  const form = new FormData();
  for (const file of files) form.append('files', file.blob, file.name);
  form.append('bejelentes', saveRecordText(record));
  return form;
}
