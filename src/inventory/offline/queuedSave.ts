import type { EszkozRecord, Id, TalaltEszkozForm } from '../types';
import { isEszkoz } from './keptData';

/** `uj`: record as found (add); `frissites`: change the record of an asset found earlier (update). */
export type MentesFajta = 'uj' | 'frissites';

/** `varakozik`: waits to be sent; `utkozes`: the server would not take it, the user decides. */
export type MentesAllapot = 'varakozik' | 'utkozes';

/** A save made where the server could not be reached, kept until it has reached the server or is dropped. */
export interface QueuedSave {
  seq: number;
  leltarId: string;
  fajta: MentesFajta;
  form: TalaltEszkozForm;
  /** The asset as it was shown, for the lists and for looking it up again while the save waits. */
  eszkoz: EszkozRecord;
  /** Name of the container it was identified in (the form carries only its id). */
  taroloNev: string;
  queuedAt: number;
  /** Times it was handed to the server; more than one means an earlier answer never came. */
  kuldesek: number;
  allapot: MentesAllapot;
  /** The server's reason, for a save in conflict (or the last refusal of one that is tried again). */
  ok?: string;
  /** Times the server turned it down without a reason to give up on it yet. */
  elutasitva?: number;
}

export type NewSave = Pick<QueuedSave, 'leltarId' | 'fajta' | 'form' | 'eszkoz' | 'taroloNev'>;

const FORMAT = 1;

/** A plain copy: what the screens hand over may be a reactive proxy, which the store cannot clone. */
export function encodeSave(save: Omit<QueuedSave, 'seq'>): unknown {
  return JSON.parse(JSON.stringify({ v: FORMAT, ...save })) as unknown;
}

const isId = (v: unknown): v is Id =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

function isForm(v: unknown): v is TalaltEszkozForm {
  if (typeof v !== 'object' || v === null) return false;
  const f = v as Record<string, unknown>;
  return (
    isId(f.eszkozId) &&
    isId(f.taroloId) &&
    (f.problemas === 'true' || f.problemas === 'false') &&
    typeof f.megjegyzes === 'string'
  );
}

/** A stored queue entry, or null when it is not one (damaged, or left by another build). */
export function decodeSave(seq: number, raw: unknown): QueuedSave | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const r = raw as Record<string, unknown>;
  if (
    r.v !== FORMAT ||
    typeof r.leltarId !== 'string' ||
    (r.fajta !== 'uj' && r.fajta !== 'frissites') ||
    !isForm(r.form) ||
    !isEszkoz(r.eszkoz) ||
    String(r.eszkoz.id) !== String(r.form.eszkozId) ||
    typeof r.taroloNev !== 'string' ||
    typeof r.queuedAt !== 'number' ||
    typeof r.kuldesek !== 'number' ||
    !Number.isInteger(r.kuldesek) ||
    r.kuldesek < 0 ||
    (r.allapot !== 'varakozik' && r.allapot !== 'utkozes') ||
    (r.ok !== undefined && typeof r.ok !== 'string') ||
    (r.elutasitva !== undefined && (typeof r.elutasitva !== 'number' || !Number.isInteger(r.elutasitva)))
  )
    return null;
  const form = r.form;
  return {
    seq,
    leltarId: r.leltarId,
    fajta: r.fajta,
    form: {
      eszkozId: form.eszkozId,
      taroloId: form.taroloId,
      problemas: form.problemas,
      megjegyzes: form.megjegyzes,
    },
    eszkoz: r.eszkoz,
    taroloNev: r.taroloNev,
    queuedAt: r.queuedAt,
    kuldesek: r.kuldesek,
    allapot: r.allapot,
    ...(typeof r.ok === 'string' ? { ok: r.ok } : {}),
    ...(typeof r.elutasitva === 'number' ? { elutasitva: r.elutasitva } : {}),
  };
}

export function sameAsset(a: Pick<QueuedSave, 'leltarId' | 'form'>, leltarId: string, eszkozId: Id): boolean {
  return a.leltarId === leltarId && String(a.form.eszkozId) === String(eszkozId);
}
