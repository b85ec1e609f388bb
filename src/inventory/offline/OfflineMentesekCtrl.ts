import type { OfflineStoreFailureKind } from '../../platform/OfflineStore';
import type { QueuedSave } from './queuedSave';

/** What the bar of waiting saves needs of offline stocktaking. */
export interface MentesekSource {
  onChange(listener: () => void): () => void;
  open(profileId: string): Promise<void>;
  /** The profile's queue has been read in this run. */
  hasRead(profileId: string): boolean;
  waiting(profileId: string): QueuedSave[];
  conflicts(profileId: string): QueuedSave[];
  isSending(profileId: string): boolean;
  send(profileId: string): Promise<unknown>;
  keep(profileId: string, seq: number): Promise<void>;
  drop(profileId: string, seq: number): Promise<void>;
  storeFailure: OfflineStoreFailureKind | null;
  storeFailureShown: boolean;
}

export interface UtkozesSor {
  seq: number;
  nev: string;
  vonalkod: string;
  ok: string;
}

const STORE_TEXTS: Record<OfflineStoreFailureKind, string> = {
  'storage-full':
    'A készülék tárhelye megtelt: kapcsolat nélkül nem menthető semmi, a leltározás csak a szerverrel működik.',
  'storage-unavailable':
    'A böngésző nem enged adatot tárolni (például privát ablakban): a leltározás csak a szerverrel működik.',
};

/** The bar of the stocktaking screens: saves that wait, "Küldés most", the conflicts to keep or drop. */
export class OfflineMentesekCtrl {
  varakozik = 0;
  kuldes = false;
  utkozesek: UtkozesSor[] = [];
  /** Said once per run when the device cannot keep data. */
  tarhelyHiba: string | null = null;

  constructor(
    private readonly source: MentesekSource,
    readonly profileId: string,
  ) {}

  /**
   * Call on the instance the view renders; returns the teardown. `after`: the screen's own first answer, which
   * the queue's reading (a store transaction and its callbacks) should not hold back; it waits for it when the
   * queue was read before in this run, and what was read then is shown meanwhile.
   */
  start(after: Promise<unknown> | null = null): () => void {
    const off = this.source.onChange(() => this.read());
    const open = () => void this.source.open(this.profileId);
    if (after && this.source.hasRead(this.profileId)) void after.then(open, open);
    else open();
    this.read();
    return off;
  }

  private read(): void {
    const { source, profileId } = this;
    this.varakozik = source.waiting(profileId).length;
    this.kuldes = source.isSending(profileId);
    this.utkozesek = source.conflicts(profileId).map((s) => ({
      seq: s.seq,
      nev: s.eszkoz.megnevezes,
      vonalkod: s.eszkoz.vonalkod ?? '',
      ok: s.ok ?? '',
    }));
    if (source.storeFailure && !source.storeFailureShown) {
      source.storeFailureShown = true;
      this.tarhelyHiba = STORE_TEXTS[source.storeFailure];
    }
  }

  get szoveg(): string {
    return `${this.varakozik} mentés függőben`;
  }

  kuldesMost(): void {
    void this.source.send(this.profileId);
  }

  megtart(seq: number): void {
    void this.source.keep(this.profileId, seq);
  }

  elvet(seq: number): void {
    void this.source.drop(this.profileId, seq);
  }
}
