import type { OfflineStore } from '../../platform/OfflineStore';
import type { TabLocks } from '../../platform/TabLocks';
import type { Leltar } from '../Leltar';
import type { LeltariTetel } from '../types';
import { isNoConnection, refusalReason } from './connection';
import { isTetel } from './keptData';
import { decodeSave, encodeSave, sameAsset, type NewSave, type QueuedSave } from './queuedSave';

type SendingLeltar = Pick<Leltar, 'hozzaadasTalaltEszkozokhoz' | 'frissitLeltariTetel' | 'getTalaltEszkozok'>;

export interface SaveQueueDeps {
  store: OfflineStore;
  locks: TabLocks;
  leltar: SendingLeltar;
  now: () => number;
  log: { warn(text: string, value?: unknown): void };
  /** Told of each save that reached the server (or was found there as sent). */
  onSent?: (profileId: string, save: QueuedSave) => void;
}

export interface SendResult {
  /** Saves that reached the server in this round (or were found there already, as sent). */
  sent: number;
  /** Saves that went to the conflict list in this round. */
  conflicts: number;
  /** The server could not be reached: what is left waits for the next round. */
  offline: boolean;
  /** The server turned the oldest save down without saying why it cannot take it: it is tried again next round. */
  later?: boolean;
}

/** Refusals the server may take back (a failure on its side), before a save counts as refused for good. */
export const MAX_REFUSALS = 3;

/** Reason given to the saves of an asset that follow one in conflict: sending them would act on its record. */
export const KOVETO_OK = 'Ugyanennek az eszköznek egy korábbi mentése ütközött';

/** The found record on the server is the one this save would make: same container, flag and note. */
function matches(tetel: LeltariTetel, save: QueuedSave): boolean {
  const hely = tetel.megtalalasTarolo as { id?: unknown; megnevezes?: unknown } | null | undefined;
  const sameTarolo =
    hely?.id !== undefined && hely.id !== null
      ? String(hely.id) === String(save.form.taroloId)
      : hely?.megnevezes === save.taroloNev;
  return (
    sameTarolo &&
    tetel.problemas === (save.form.problemas === 'true') &&
    (tetel.megjegyzes ?? '') === save.form.megjegyzes
  );
}

/**
 * Saves that could not reach the server, per profile, kept on the device in scan order. They are sent one at a
 * time, oldest first, under a lock shared by all tabs, and each is read again from the store right before it is
 * sent, so no save goes twice from two tabs. A send whose answer never came may have landed: the store counts
 * every hand-over before it happens, and when the server then says the asset is found already, its found record
 * decides whether that was this save (done) or someone else's (a conflict).
 */
export class SaveQueue {
  private readonly listeners = new Set<(profileId: string) => void>();

  constructor(private readonly d: SaveQueueDeps) {}

  onChange(listener: (profileId: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(profileId: string): void {
    for (const listener of this.listeners) listener(profileId);
  }

  /** The profile's saves, oldest first; an entry that is no save is dropped from the store (logged once). */
  async list(profileId: string): Promise<QueuedSave[]> {
    const stored = await this.d.store.listQueue(profileId);
    const saves: QueuedSave[] = [];
    const foreign: number[] = [];
    for (const { seq, value } of stored) {
      const save = decodeSave(seq, value);
      if (save) saves.push(save);
      else foreign.push(seq);
    }
    if (foreign.length) {
      this.d.log.warn('Unreadable queued saves dropped: ', foreign.length);
      await Promise.all(
        foreign.map((seq) => this.d.store.removeQueued(profileId, seq).catch(() => undefined)),
      );
    }
    return saves;
  }

  async add(profileId: string, save: NewSave): Promise<QueuedSave> {
    const stored = { ...save, queuedAt: this.d.now(), kuldesek: 0, allapot: 'varakozik' as const };
    const seq = await this.d.store.appendToQueue(profileId, encodeSave(stored));
    this.changed(profileId);
    return { seq, ...stored };
  }

  /** Sends what waits, in order, until the queue is empty or the server cannot be reached. */
  async send(profileId: string): Promise<SendResult> {
    const result: SendResult = { sent: 0, conflicts: 0, offline: false };
    await this.d.locks.exclusive(`leltar-mentesek.${profileId}`, async () => {
      for (;;) {
        // Read afresh every time: another tab may have sent or dropped entries while this one waited.
        const saves = await this.list(profileId);
        const next = saves.find((s) => s.allapot === 'varakozik');
        if (!next) return;
        const outcome = await this.sendOne(profileId, next);
        if (outcome === 'offline') {
          result.offline = true;
          return;
        }
        if (outcome === 'later') {
          // Later saves wait behind it: they may act on the same record, and the order is the scan order.
          result.later = true;
          this.changed(profileId);
          return;
        }
        if (outcome === 'sent') {
          result.sent += 1;
          this.d.onSent?.(profileId, next);
        } else if (outcome !== 'gone')
          result.conflicts += await this.toConflict(profileId, next, outcome.ok, saves);
        this.changed(profileId);
      }
    });
    return result;
  }

  private async sendOne(
    profileId: string,
    save: QueuedSave,
  ): Promise<'sent' | 'gone' | 'offline' | 'later' | { ok: string }> {
    const sentBefore = save.kuldesek > 0;
    // Counted before it goes: if the answer is lost, the next round knows it may have landed.
    if (
      !(await this.d.store.replaceQueued(
        profileId,
        save.seq,
        encodeSave({ ...save, kuldesek: save.kuldesek + 1 }),
      ))
    )
      return 'gone'; // dropped meanwhile: nothing to send
    try {
      if (save.fajta === 'frissites')
        await this.d.leltar.frissitLeltariTetel(profileId, save.leltarId, save.form);
      else await this.d.leltar.hozzaadasTalaltEszkozokhoz(profileId, save.leltarId, save.form);
    } catch (failure) {
      if (isNoConnection(failure)) return 'offline';
      return this.refused(profileId, { ...save, kuldesek: save.kuldesek + 1 }, sentBefore, failure);
    }
    await this.d.store.removeQueued(profileId, save.seq);
    return 'sent';
  }

  /**
   * The server answered and did not take the save. Its found record of the asset tells what that means (the
   * status of the answer does not reach this layer): an add whose earlier answer was lost finds its own record
   * (done); a record of another container, flag or note, or a found asset where an earlier send is not in
   * doubt, was made by someone else, as is a missing record for a change (a conflict at once); anything else
   * may be the server's own failure and is tried again, a few rounds, before it counts as refused.
   */
  private async refused(
    profileId: string,
    save: QueuedSave,
    sentBefore: boolean,
    failure: unknown,
  ): Promise<'sent' | 'offline' | 'later' | { ok: string }> {
    const ok = refusalReason(failure);
    const record = await this.foundRecord(profileId, save);
    if (record === 'offline') return 'offline';
    if (record !== 'unknown') {
      if (save.fajta === 'uj' && record) {
        if (sentBefore && matches(record, save)) {
          await this.d.store.removeQueued(profileId, save.seq);
          return 'sent';
        }
        return { ok };
      }
      if (save.fajta === 'frissites' && !record) return { ok };
    }
    const elutasitva = (save.elutasitva ?? 0) + 1;
    if (elutasitva >= MAX_REFUSALS) return { ok };
    await this.d.store.replaceQueued(profileId, save.seq, encodeSave({ ...save, elutasitva, ok }));
    return 'later';
  }

  /** The server's found record of the asset: null when it has none, 'unknown' when its answer says nothing. */
  private async foundRecord(
    profileId: string,
    save: QueuedSave,
  ): Promise<LeltariTetel | null | 'unknown' | 'offline'> {
    let answer: unknown;
    try {
      answer = await this.d.leltar.getTalaltEszkozok(profileId, save.leltarId, {
        eszkozId: save.form.eszkozId,
      });
    } catch (failure) {
      return isNoConnection(failure) ? 'offline' : 'unknown';
    }
    const tetelek = (answer as { tetelek?: unknown } | null)?.tetelek;
    if (!Array.isArray(tetelek)) return 'unknown';
    return (
      tetelek.find(
        (t): t is LeltariTetel => isTetel(t) && String(t.eszkoz.id) === String(save.form.eszkozId),
      ) ?? null
    );
  }

  /** Moves the save, and the later saves of the same asset, to the conflict list; resolves with how many. */
  private async toConflict(
    profileId: string,
    save: QueuedSave,
    ok: string,
    saves: QueuedSave[],
  ): Promise<number> {
    const following = saves.filter(
      (s) => s.seq > save.seq && s.allapot === 'varakozik' && sameAsset(s, save.leltarId, save.form.eszkozId),
    );
    let moved = 0;
    for (const [s, reason] of [[save, ok] as const, ...following.map((s) => [s, KOVETO_OK] as const)]) {
      const current = s === save ? { ...s, kuldesek: s.kuldesek + 1 } : s;
      if (
        await this.d.store.replaceQueued(
          profileId,
          s.seq,
          encodeSave({ ...current, allapot: 'utkozes', ok: reason }),
        )
      )
        moved += 1;
    }
    return moved;
  }

  /**
   * The user keeps a save in conflict: it waits again, at the end of the queue, as a change of the asset's record
   * when the server has one (the user's container, flag and note win), else as it was.
   */
  async keep(profileId: string, seq: number): Promise<void> {
    await this.d.locks.exclusive(`leltar-mentesek.${profileId}`, async () => {
      const save = (await this.list(profileId)).find((s) => s.seq === seq && s.allapot === 'utkozes');
      if (!save) return;
      const record = await this.hasRecord(profileId, save);
      const fajta = record === null ? save.fajta : record ? 'frissites' : 'uj';
      const { seq: _old, ok: _ok, elutasitva: _refusals, ...rest } = save;
      await this.d.store.appendToQueue(
        profileId,
        encodeSave({ ...rest, fajta, kuldesek: 0, allapot: 'varakozik', queuedAt: this.d.now() }),
      );
      await this.d.store.removeQueued(profileId, seq);
    });
    this.changed(profileId);
  }

  /** Whether the server has a found record of the asset; null when that cannot be known now. */
  private async hasRecord(profileId: string, save: QueuedSave): Promise<boolean | null> {
    try {
      const answer = await this.d.leltar.getTalaltEszkozok(profileId, save.leltarId, {
        eszkozId: save.form.eszkozId,
      });
      const tetelek = (answer as { tetelek?: unknown } | null)?.tetelek;
      return (
        Array.isArray(tetelek) &&
        tetelek.some((t) => isTetel(t) && String(t.eszkoz.id) === String(save.form.eszkozId))
      );
    } catch {
      return null; // kept as it was; a wrong guess comes back as a conflict with the server's reason
    }
  }

  /** The user drops a save in conflict. */
  async drop(profileId: string, seq: number): Promise<void> {
    await this.d.locks.exclusive(`leltar-mentesek.${profileId}`, () =>
      this.d.store.removeQueued(profileId, seq),
    );
    this.changed(profileId);
  }

  /** Everything of the profile, once the user has agreed to lose it. */
  async discardAll(profileId: string): Promise<void> {
    await this.d.locks.exclusive(`leltar-mentesek.${profileId}`, () => this.d.store.clearProfile(profileId));
    this.changed(profileId);
  }
}
